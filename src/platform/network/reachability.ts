/**
 * A page cannot look a host name up, so reachability is proved by a small
 * uncached request to the test address: any answer, whatever its status,
 * shows the Internet is reachable. A failed request (no network, unknown
 * name, refused connection) shows it is not.
 */
export async function answersRequest(address: string): Promise<boolean> {
  let url: URL;
  try {
    url = new URL(address, globalThis.location?.href);
  } catch {
    throw new TypeError(`reachability test address is not a URL: ${address}`);
  }
  let response: Response;
  try {
    // No CORS: the test host need not allow this page to read its answer.
    response = await fetch(url, { method: 'GET', mode: 'no-cors', cache: 'no-store' });
  } catch {
    return false;
  }
  await response.body?.cancel().catch(() => undefined);
  return true;
}
