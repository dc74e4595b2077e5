import type { ConnectionStatus, ConnectionStatusChangeListener, NetworkPlugin } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, inject, test, vi } from 'vitest';
import { capacitorNetwork } from '../../platform/network/capacitorNetwork';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import { ConnectivityCheck, type ConnectivityEvent } from './ConnectivityCheck';

// Loopback answers are quick, but a loaded machine may need a while.
const PATIENCE = { timeout: 10_000 };

const settings = vi.hoisted(() => ({ reachabilityTestHost: '' }));
vi.mock('../../settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../settings')>();
  return {
    ...actual,
    get reachabilityTestHost() {
      return settings.reachabilityTestHost;
    },
  };
});

/** The device's connection service, driven by the test: a status to report and changes to announce. */
class ScriptedConnectionService {
  status: ConnectionStatus = { connected: true, connectionType: 'wifi' };
  failStatus: Error | undefined;
  readonly listeners = new Set<ConnectionStatusChangeListener>();

  readonly plugin = {
    getStatus: async () => {
      if (this.failStatus) throw this.failStatus;
      return this.status;
    },
    addListener: async (_event: 'networkStatusChange', listener: ConnectionStatusChangeListener): Promise<PluginListenerHandle> => {
      this.listeners.add(listener);
      return { remove: async () => void this.listeners.delete(listener) };
    },
    removeAllListeners: async () => this.listeners.clear(),
  } satisfies NetworkPlugin;

  change(status: ConnectionStatus): void {
    this.status = status;
    for (const listener of [...this.listeners]) listener(status);
  }
}

const health = inject('contentService') + '/health';
// A port that was just free and is closed again refuses connections.
const refused = inject('refusedService') + '/health';
const unknownName = 'http://quenlow-check.invalid/health';

let connection: ScriptedConnectionService;
let testPlatform: TestPlatform;
beforeEach(() => {
  testPlatform = installTestPlatform({ installDatabase: false });
  connection = new ScriptedConnectionService();
  testPlatform.network = capacitorNetwork(connection.plugin, (error) => testPlatform.debugLog(String(error)));
  settings.reachabilityTestHost = health;
});

const unsubscribes: (() => void)[] = [];
afterEach(() => {
  for (const unsubscribe of unsubscribes.splice(0)) unsubscribe();
});

function record(): ConnectivityEvent[] {
  const seen: ConnectivityEvent[] = [];
  unsubscribes.push(ConnectivityCheck.instance.myStream.listen((event) => seen.push(event)));
  return seen;
}

async function eventCount(seen: ConnectivityEvent[], count: number): Promise<void> {
  await expect.poll(() => seen.length, PATIENCE).toBe(count);
}

describe('ConnectivityCheck', () => {
  test('is one shared instance', () => {
    expect(ConnectivityCheck.instance).toBe(ConnectivityCheck.instance);
  });

  test.each([
    { name: 'no connection at all', status: { connected: false, connectionType: 'none' }, host: () => refused, event: { none: false } },
    {
      name: 'Wi-Fi without Internet (refused)',
      status: { connected: true, connectionType: 'wifi' },
      host: () => refused,
      event: { wifi: false },
    },
    {
      name: 'Wi-Fi without Internet (name does not resolve)',
      status: { connected: true, connectionType: 'wifi' },
      host: () => unknownName,
      event: { wifi: false },
    },
    {
      name: 'working mobile connection',
      status: { connected: true, connectionType: 'cellular' },
      host: () => health,
      event: { mobile: true },
    },
    { name: 'working Wi-Fi connection', status: { connected: true, connectionType: 'wifi' }, host: () => health, event: { wifi: true } },
    {
      name: 'type "none" is passed through even when the host answers',
      status: { connected: false, connectionType: 'none' },
      host: () => health,
      event: { none: true },
    },
  ] satisfies { name: string; status: ConnectionStatus; host: () => string; event: ConnectivityEvent }[])(
    'initialise with $name sends $event',
    async ({ status, host, event }) => {
      connection.status = status;
      settings.reachabilityTestHost = host();
      const seen = record();
      await ConnectivityCheck.instance.initialise();
      await eventCount(seen, 1);
      expect(seen).toEqual([event]);
    },
  );

  test('a listener that subscribes after an event gets only later events; changes start new tests', async () => {
    const early = record();
    await ConnectivityCheck.instance.initialise();
    await eventCount(early, 1);
    const late = record();
    connection.change({ connected: true, connectionType: 'cellular' });
    await eventCount(early, 2);
    await eventCount(late, 1);
    expect(early).toEqual([{ wifi: true }, { mobile: true }]);
    expect(late).toEqual([{ mobile: true }]);
  });

  test('initialising again tests again but keeps a single subscription to changes', async () => {
    const seen = record();
    await ConnectivityCheck.instance.initialise();
    await ConnectivityCheck.instance.initialise();
    await eventCount(seen, 2);
    await expect.poll(() => connection.listeners.size, PATIENCE).toBe(1);
    connection.change({ connected: false, connectionType: 'none' });
    await eventCount(seen, 3);
    expect(seen.at(-1)).toEqual({ none: true });
  });

  test('a failing connection service fails initialise: no event, no subscription', async () => {
    connection.failStatus = new Error('connection service unavailable');
    const seen = record();
    await expect(ConnectivityCheck.instance.initialise()).rejects.toThrow('connection service unavailable');
    expect(connection.listeners.size).toBe(0);
    connection.failStatus = undefined;
    connection.status = { connected: true, connectionType: 'cellular' };
    await ConnectivityCheck.instance.initialise();
    await eventCount(seen, 1);
    expect(seen).toEqual([{ mobile: true }]);
  });

  test('a test that fails for another reason sends nothing; the next change is tested again', async () => {
    const seen = record();
    settings.reachabilityTestHost = 'not an address';
    await ConnectivityCheck.instance.initialise();
    settings.reachabilityTestHost = health;
    connection.change({ connected: true, connectionType: 'cellular' });
    await eventCount(seen, 1);
    expect(seen).toEqual([{ mobile: true }]);
    expect(testPlatform.debugLines.some((line) => line.includes('not an address'))).toBe(true);
  });

  test('a listener that throws is logged and does not keep the event from the others', async () => {
    unsubscribes.push(
      ConnectivityCheck.instance.myStream.listen(() => {
        throw new Error('listener broke');
      }),
    );
    const seen = record();
    await ConnectivityCheck.instance.initialise();
    await eventCount(seen, 1);
    expect(seen).toEqual([{ wifi: true }]);
    expect(testPlatform.debugLines.some((line) => line.includes('listener broke'))).toBe(true);
  });

  test('never notifies its observable listeners', async () => {
    const notified = vi.fn();
    ConnectivityCheck.instance.addListener(notified);
    const seen = record();
    await ConnectivityCheck.instance.initialise();
    await eventCount(seen, 1);
    connection.change({ connected: true, connectionType: 'wifi' });
    await eventCount(seen, 2);
    expect(notified).not.toHaveBeenCalled();
  });
});
