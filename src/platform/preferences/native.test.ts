import { beforeEach, expect, test, vi } from 'vitest';

// The device store behind the plugin: a map whose writes can be made to fail.
const device = vi.hoisted(() => ({ values: new Map<string, string>(), fail: false }));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: device.values.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      if (device.fail) throw new Error('disk full');
      device.values.set(key, value);
    },
    remove: async ({ key }: { key: string }) => {
      if (device.fail) throw new Error('disk full');
      device.values.delete(key);
    },
  },
}));

const { NativePreferences } = await import('./native');

beforeEach(() => {
  device.values.clear();
  device.fail = false;
});

test('a write is readable before the device confirms it', async () => {
  const prefs = new NativePreferences();
  const write = prefs.setInt('launches', 3);
  expect(await prefs.getInt('launches')).toBe(3);
  await write;
  expect(device.values.get('launches')).toBe('3');
});

test.each([
  {
    what: 'a write over a stored value',
    before: '4',
    run: (p: InstanceType<typeof NativePreferences>) => p.setInt('launches', 5),
    after: 4,
  },
  {
    what: 'a first write',
    before: undefined,
    run: (p: InstanceType<typeof NativePreferences>) => p.setInt('launches', 5),
    after: undefined,
  },
  { what: 'a removal', before: '4', run: (p: InstanceType<typeof NativePreferences>) => p.remove('launches'), after: 4 },
])('$what that the device refuses is reported and not read back', async ({ before, run, after }) => {
  if (before !== undefined) device.values.set('launches', before);
  const prefs = new NativePreferences();
  device.fail = true;
  await expect(run(prefs)).rejects.toThrow(/disk full/);
  device.fail = false;
  expect(await prefs.getInt('launches')).toBe(after);
});

test('a refused write does not undo a later one that the device took', async () => {
  const prefs = new NativePreferences();
  device.fail = true;
  const first = prefs.setString('bookmark', '1001001');
  device.fail = false;
  // The plugin call of the first write has already been made; the second is taken.
  await prefs.setString('bookmark', '43003016');
  await expect(first).rejects.toThrow();
  expect(await prefs.getString('bookmark')).toBe('43003016');
});
