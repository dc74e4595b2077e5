/*
 * Runs a table of cases through `clientAddress`, checking when the X-Forwarded-For text may
 * replace the socket's peer address and when the peer stands.
 */
import { describe, expect, it } from 'vitest';
import { clientAddress } from './clientAddress.ts';

describe('the client a request is for', () => {
  it.each([
    ['a direct client', '203.0.113.7', undefined, [], '203.0.113.7'],
    ['a direct client naming another in the header', '203.0.113.7', '198.51.100.1', [], '203.0.113.7'],
    ['a client behind the trusted proxy', '127.0.0.1', '198.51.100.1', ['127.0.0.1'], '198.51.100.1'],
    ['the same, the proxy seen in IPv6 form', '::ffff:127.0.0.1', '198.51.100.1', ['127.0.0.1'], '198.51.100.1'],
    ['a forged first entry: the one the proxy saw counts', '127.0.0.1', '10.9.9.9, 198.51.100.1', ['127.0.0.1'], '198.51.100.1'],
    ['the trusted proxy without the header', '127.0.0.1', undefined, ['127.0.0.1'], '127.0.0.1'],
    ['the trusted proxy naming no address', '127.0.0.1', 'unknown', ['127.0.0.1'], '127.0.0.1'],
    ['an IPv6 client behind the proxy', '127.0.0.1', '2001:db8::1', ['127.0.0.1'], '2001:db8::1'],
  ])('%s', (_, peer, header, trusted, expected) => {
    expect(clientAddress(peer, header, trusted)).toBe(expected);
  });
});
