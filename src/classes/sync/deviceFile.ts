import * as v from 'valibot';
import { MARK_KINDS } from '../database/readingLog';
import { OWN_PLAN_ID } from '../database/ownPlanTable';
import { nestsDeeperThan } from '../tracking/backup';
import type { Clock } from './clock';
import type { RegisterWrite, SyncEvent } from './merge';

// A device's file in the sync folder: every change the device made, written by
// that device only. It is checked whole before any of it is used: a file that
// is not ours, of a newer format, truncated or damaged anywhere is not merged
// at all (and never deleted: it is its device's to rewrite).

export const SYNC_APP = 'Quenlow';
export const SYNC_FORMAT = 1;
/**
 * The device files' own format: 2 names a plan of one's own by its identity; a file of
 * format 1 names them by the number of its device, which no other device takes up.
 */
export const DEVICE_FILE_FORMAT = 2;
/** Far above the file of years of marks on every plan, far below what could strain the device. */
export const MAX_DEVICE_FILE_BYTES = 16 * 1024 * 1024;

/** A device's file, decoded. */
export interface DeviceFile {
  device: string;
  /** A name that tells the reader which device it is ("Android", "Chrome on Linux"). */
  name: string;
  writtenAt: string;
  clock: Clock;
  events: SyncEvent[];
  registers: RegisterWrite[];
}

/** Why a file was not merged. */
export type FileProblem = 'not_ours' | 'newer' | 'damaged';

export class DeviceFileError extends Error {
  constructor(
    readonly problem: FileProblem,
    detail: string,
  ) {
    super(`${problem}: ${detail}`);
  }
}

const ISO_MOMENT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const DEVICE_ID = /^[A-Za-z0-9-]{8,64}$/;
const count = v.pipe(v.number(), v.safeInteger(), v.minValue(0));
const moment = v.pipe(
  v.string(),
  v.regex(ISO_MOMENT),
  v.check((text) => !Number.isNaN(Date.parse(text))),
);
const registerValue = v.union([v.string(), v.number(), v.boolean(), v.null()]);

/** [ms, counter, plan (a number or a plan of one's own's identity), row, read (0 or 1), kind, at, offset] */
const eventSchema = v.tuple([
  count,
  count,
  v.union([count, v.pipe(v.string(), v.regex(OWN_PLAN_ID))]),
  v.pipe(count, v.minValue(1)),
  v.picklist([0, 1]),
  v.picklist(MARK_KINDS),
  moment,
  v.pipe(v.number(), v.safeInteger(), v.minValue(-18 * 60), v.maxValue(18 * 60)),
]);
/** [key, ms, counter, value] */
const registerSchema = v.tuple([v.pipe(v.string(), v.maxLength(64)), count, count, registerValue]);

export const deviceFileSchema = v.strictObject({
  app: v.literal(SYNC_APP),
  format: v.picklist([1, DEVICE_FILE_FORMAT]),
  device: v.pipe(v.string(), v.regex(DEVICE_ID)),
  name: v.pipe(v.string(), v.maxLength(80)),
  writtenAt: moment,
  clock: v.tuple([count, count]),
  events: v.array(eventSchema),
  registers: v.array(registerSchema),
});

export const isDeviceId = (text: string): boolean => DEVICE_ID.test(text);

/** The file's text. */
export function deviceFileText(file: DeviceFile): string {
  const events = file.events.map((e) => [e.ms, e.counter, e.plan, e.row, e.read ? 1 : 0, e.kind, e.at, e.offset]);
  const registers = file.registers.map((w) => [w.key, w.ms, w.counter, w.value]);
  return JSON.stringify({
    app: SYNC_APP,
    format: DEVICE_FILE_FORMAT,
    device: file.device,
    name: file.name,
    writtenAt: file.writtenAt,
    clock: [file.clock.ms, file.clock.counter],
    events,
    registers,
  });
}

/** Decodes and checks a device's file; throws a `DeviceFileError` for anything but a whole, sound file of this format. */
export function parseDeviceFile(text: string, expectedDevice?: string): DeviceFile {
  if (text.length > MAX_DEVICE_FILE_BYTES) throw new DeviceFileError('damaged', `${text.length} characters`);
  if (nestsDeeperThan(text, 4)) throw new DeviceFileError('not_ours', 'nested too deep');
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new DeviceFileError('damaged', `not JSON: ${String(error)}`);
  }
  if (!v.is(v.looseObject({ app: v.literal(SYNC_APP) }), decoded)) throw new DeviceFileError('not_ours', 'not a sync file of this app');
  if (v.is(v.looseObject({ format: v.pipe(v.number(), v.minValue(DEVICE_FILE_FORMAT + 1)) }), decoded)) {
    throw new DeviceFileError('newer', 'a newer format');
  }
  const checked = v.safeParse(deviceFileSchema, decoded, { abortEarly: true });
  if (!checked.success)
    throw new DeviceFileError('damaged', `${v.getDotPath(checked.issues[0]) ?? 'the file'} ${checked.issues[0].message}`);
  const file = checked.output;
  if (expectedDevice !== undefined && file.device !== expectedDevice) throw new DeviceFileError('damaged', 'named after another device');
  const device = file.device;
  return {
    device,
    name: file.name,
    writtenAt: file.writtenAt,
    clock: { ms: file.clock[0], counter: file.clock[1] },
    events: file.events.map(([ms, counter, plan, row, read, kind, at, offset]) => ({
      ms,
      counter,
      device,
      plan,
      row,
      read: read === 1,
      kind,
      at,
      offset,
    })),
    registers: file.registers.map(([key, ms, counter, value]) => ({ key, ms, counter, device, value })),
  };
}
