import { isIP } from 'node:net';

/** An address as a socket gives it: IPv4 ones in IPv6 form ("::ffff:127.0.0.1") made plain. */
const plain = (address: string) => address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');

/**
 * The client a request is for: the socket's peer, or, when that peer is one of the proxies in
 * front of the service (configured, never guessed), the address the proxy names last in
 * X-Forwarded-For, which is the one it saw. Anything else in the header is the client's own
 * word and ignored.
 */
export function clientAddress(
  peer: string | undefined,
  forwardedFor: string | undefined,
  trustedProxies: readonly string[],
): string | undefined {
  if (peer === undefined) return undefined;
  const from = plain(peer);
  if (!forwardedFor || !trustedProxies.map(plain).includes(from)) return from;
  const named = plain(forwardedFor.split(',').at(-1)!.trim());
  return isIP(named) ? named : from;
}
