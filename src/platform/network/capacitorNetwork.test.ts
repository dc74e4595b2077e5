import type { ConnectionStatus, ConnectionStatusChangeListener, NetworkPlugin } from '@capacitor/network';
import { describe, expect, inject, test } from 'vitest';
import { capacitorNetwork, connectionTypeOf } from './capacitorNetwork';
import type { ConnectionType } from './NetworkPort';
import { answersRequest } from './reachability';

// Loopback answers are quick, but a loaded machine may need a while.
const PATIENCE = { timeout: 10_000 };

describe('connection type of a connection-service status', () => {
  test.each([
    { status: { connected: true, connectionType: 'wifi' }, type: 'wifi' },
    { status: { connected: true, connectionType: 'cellular' }, type: 'mobile' },
    { status: { connected: false, connectionType: 'none' }, type: 'none' },
    // Browsers without the Network Information API name no kind, yet are online.
    { status: { connected: true, connectionType: 'unknown' }, type: 'wifi' },
    { status: { connected: false, connectionType: 'unknown' }, type: 'none' },
    { status: { connected: false, connectionType: 'wifi' }, type: 'none' },
    { status: { connected: true, connectionType: 'none' }, type: 'none' },
  ] satisfies { status: ConnectionStatus; type: ConnectionType }[])('$status gives $type', ({ status, type }) => {
    expect(connectionTypeOf(status)).toBe(type);
  });
});

test('change listeners get the mapped type until they unsubscribe', async () => {
  const listeners = new Set<ConnectionStatusChangeListener>();
  const plugin: NetworkPlugin = {
    getStatus: async () => ({ connected: true, connectionType: 'cellular' }),
    addListener: async (_event, listener) => {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
    removeAllListeners: async () => listeners.clear(),
  };
  const port = capacitorNetwork(plugin, (error) => {
    throw error;
  });
  expect(await port.connectionType()).toBe('mobile');
  const seen: ConnectionType[] = [];
  const unsubscribe = port.onConnectionChange((type) => seen.push(type));
  await expect.poll(() => listeners.size, PATIENCE).toBe(1);
  for (const listener of listeners) listener({ connected: false, connectionType: 'none' });
  unsubscribe();
  // Delivered after unsubscribing, before the plugin has removed it: not passed on.
  for (const listener of listeners) listener({ connected: true, connectionType: 'wifi' });
  await expect.poll(() => listeners.size, PATIENCE).toBe(0);
  expect(seen).toEqual(['none']);
});

describe('reachability request', () => {
  const service = { url: inject('contentService') };
  const refused = inject('refusedService') + '/health';

  test.each([
    { name: 'the health endpoint', address: () => service.url + '/health', reachable: true },
    { name: 'an address the service answers with 404', address: () => service.url + '/no-such-page', reachable: true },
    { name: 'a refused connection', address: () => refused, reachable: false },
    { name: 'a name that does not resolve', address: () => 'http://quenlow-check.invalid/health', reachable: false },
  ])('$name: reachable = $reachable', async ({ address, reachable }) => {
    expect(await answersRequest(address())).toBe(reachable);
  });

  test('an address that is not a URL is a fault, not an unreachable network', async () => {
    await expect(answersRequest('not an address')).rejects.toThrow(/not a URL/);
  });
});
