import { describe, expect, it } from 'vitest';
import { DeviceFileError, deviceFileText, parseDeviceFile, type DeviceFile } from './deviceFile';

const file: DeviceFile = {
  device: 'device-aaaa',
  name: 'Chrome on Linux',
  writtenAt: '2027-01-02T10:00:00.000Z',
  clock: { ms: 1767348000000, counter: 2 },
  events: [
    {
      device: 'device-aaaa',
      ms: 1767348000000,
      counter: 0,
      plan: 0,
      row: 1,
      read: true,
      kind: 'day',
      at: '2027-01-02T10:00:00.000Z',
      offset: 60,
    },
    {
      device: 'device-aaaa',
      ms: 1767348000000,
      counter: 1,
      plan: 0,
      row: 1,
      read: false,
      kind: 'undo',
      at: '2027-01-02T10:00:00.000Z',
      offset: 60,
    },
  ],
  registers: [{ device: 'device-aaaa', key: 'start:0', ms: 1767348000000, counter: 2, value: '2027-01-01 00:00:00.000' }],
};
const text = deviceFileText(file);
const edited = (change: (value: Record<string, unknown>) => void) => {
  const value = JSON.parse(text) as Record<string, unknown>;
  change(value);
  return JSON.stringify(value);
};

describe('a device file', () => {
  it('reads back as written', () => {
    expect(parseDeviceFile(text, 'device-aaaa')).toEqual(file);
  });

  it.each([
    { name: 'truncated', text: text.slice(0, text.length - 20), problem: 'damaged' },
    { name: 'empty', text: '', problem: 'damaged' },
    { name: 'another app’s', text: '{"app":"Other","events":[]}', problem: 'not_ours' },
    { name: 'of a newer format', text: edited((v) => (v.format = 3)), problem: 'newer' },
    { name: 'with an unknown kind of mark', text: edited((v) => ((v.events as unknown[][])[0][5] = 'wish')), problem: 'damaged' },
    { name: 'with a row 0', text: edited((v) => ((v.events as unknown[][])[0][3] = 0)), problem: 'damaged' },
    { name: 'with a fractional plan', text: edited((v) => ((v.events as unknown[][])[0][2] = 1.5)), problem: 'damaged' },
    { name: 'with a plan named by no identity', text: edited((v) => ((v.events as unknown[][])[0][2] = 'plan-100')), problem: 'damaged' },
    { name: 'with a member of its own', text: edited((v) => (v.extra = 1)), problem: 'damaged' },
    { name: 'with an object as a register value', text: edited((v) => ((v.registers as unknown[][])[0][3] = {})), problem: 'damaged' },
    { name: 'nested far too deep', text: '{"app":"Quenlow","x":' + '['.repeat(50) + ']'.repeat(50) + '}', problem: 'not_ours' },
  ])('is refused whole when $name', ({ text: damaged, problem }) => {
    expect(() => parseDeviceFile(damaged)).toThrow(DeviceFileError);
    try {
      parseDeviceFile(damaged);
    } catch (error) {
      expect((error as DeviceFileError).problem).toBe(problem);
    }
  });

  it('reads a plan of one’s own by its identity, and a file of the first format', () => {
    const own = { ...file, events: [{ ...file.events[0], plan: `o${'5a'.repeat(16)}` }] };
    expect(parseDeviceFile(deviceFileText(own)).events[0].plan).toBe(own.events[0].plan);
    expect(parseDeviceFile(edited((v) => (v.format = 1))).events).toEqual(file.events);
  });

  it('is refused when it names another device than its file', () => {
    expect(() => parseDeviceFile(text, 'device-bbbb')).toThrow(DeviceFileError);
  });
});
