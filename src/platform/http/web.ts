import { HttpFailure, type HttpPort, type HttpResponse } from './HttpPort';

/** fetch, uncached and without the browser's own credentials; a request that gets no answer is told apart from one CORS refuses. */
export const webHttp: HttpPort = {
  async request({ method, url, headers, body, timeoutMs = 20_000 }): Promise<HttpResponse> {
    let response: Response;
    try {
      response = await fetch(url, {
        method,
        headers,
        body,
        cache: 'no-store',
        credentials: 'omit',
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (error) {
      if (error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError')) {
        throw new HttpFailure('unreachable', 'no answer in time');
      }
      // fetch says no more than "failed": a request the page may not read the answer of still reaches a server that is there.
      const reached = await fetch(url, {
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: AbortSignal.timeout(timeoutMs),
      }).then(
        () => true,
        () => false,
      );
      throw new HttpFailure(reached ? 'refused_by_browser' : 'unreachable', String(error));
    }
    const answer: Record<string, string> = {};
    response.headers.forEach((value, name) => (answer[name.toLowerCase()] = value));
    return { status: response.status, headers: answer, body: await response.text() };
  },
};
