import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One scripted answer. A text body is sent as UTF-8 unless `bytes` are given. */
export interface Reply {
  status: number;
  contentType?: string;
  body?: string;
  bytes?: Uint8Array;
  /** Further answer headers (an entity tag, a date). */
  headers?: Record<string, string>;
  /** Drop the connection instead of answering (the client sees a network error). */
  hangUp?: boolean;
}

export interface SeenRequest {
  method: string;
  /** Path and query exactly as they arrived. */
  url: string;
  headers: IncomingHttpHeaders;
}

export const json = (value: unknown, status = 200): Reply => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
});

/**
 * A tiny HTTP server for answers the content service never gives: each path
 * and query maps to a reply; anything else is a 404. Records every request.
 */
export class ScriptedServer {
  routes = new Map<string, Reply>();
  readonly requests: SeenRequest[] = [];
  private readonly server = createServer((request, response) => {
    const url = request.url ?? '';
    this.requests.push({ method: request.method ?? '', url, headers: request.headers });
    const reply = this.routes.get(url) ?? { status: 404, contentType: 'text/plain', body: 'not scripted' };
    if (reply.hangUp) {
      request.socket.destroy();
      return;
    }
    const bytes = reply.bytes ?? new TextEncoder().encode(reply.body ?? '');
    response.writeHead(reply.status, { ...(reply.contentType ? { 'Content-Type': reply.contentType } : {}), ...reply.headers });
    response.end(bytes);
  });
  url = '';

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  reset(routes: Record<string, Reply>): void {
    this.routes = new Map(Object.entries(routes));
    this.requests.length = 0;
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }
}
