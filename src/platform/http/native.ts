import { CapacitorHttp } from '@capacitor/core';
import { HttpFailure, type HttpPort, type HttpResponse } from './HttpPort';
import { webHttp } from './web';

// Android's HTTP connection accepts the standard methods only; the WebDAV ones
// (PROPFIND, MKCOL) go through the web view's fetch there, which the server's
// CORS rules must allow. iOS takes every method natively.
const ANDROID_METHODS = new Set(['GET', 'PUT', 'POST', 'DELETE', 'HEAD', 'OPTIONS']);

export function nativeHttp(os: 'ios' | 'android'): HttpPort {
  return {
    async request(request): Promise<HttpResponse> {
      if (os === 'android' && !ANDROID_METHODS.has(request.method)) return webHttp.request(request);
      const timeout = request.timeoutMs ?? 20_000;
      try {
        const response = await CapacitorHttp.request({
          method: request.method,
          url: request.url,
          headers: request.headers,
          data: request.body,
          responseType: 'text',
          connectTimeout: timeout,
          readTimeout: timeout,
          disableRedirects: false,
        });
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(response.headers ?? {})) headers[name.toLowerCase()] = String(value);
        const body = typeof response.data === 'string' ? response.data : JSON.stringify(response.data ?? '');
        return { status: response.status, headers, body };
      } catch (error) {
        throw new HttpFailure('unreachable', String(error));
      }
    },
  };
}
