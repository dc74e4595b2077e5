// Requests to a server the reader names (the sync folder): in a browser through
// fetch, which the server must allow by CORS; on devices through the native HTTP
// layer, which CORS does not concern.

export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
}

/** The request did not get an answer: no connection or no server, or (in a browser) the server's CORS rules refuse the app. */
export type HttpFailureKind = 'unreachable' | 'refused_by_browser';

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    detail: string,
  ) {
    super(`${kind}: ${detail}`);
  }
}

export interface HttpPort {
  request(request: HttpRequest): Promise<HttpResponse>;
}
