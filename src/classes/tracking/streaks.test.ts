import { describe, expect, test } from 'vitest';
import type { LogEntry, Moment } from '../database/readingLog';
import { calendarWeeks, countedReads, dayKey, dayOf, readDays, streaks } from './streaks';

/** Minutes east of UTC that `zone` has at the instant `ms`. */
function zoneOffset(ms: number, zone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  }).formatToParts(new Date(ms));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const wall = Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'));
  return Math.round((wall - (ms - (ms % 60_000))) / 60_000);
}

/** A mark made at the wall-clock time `local` ("2026-03-28 23:30") in `zone`. */
function at(local: string, zone: string): Moment {
  const [date, time] = local.split(' ');
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi] = time.split(':').map(Number);
  const wall = Date.UTC(y, mo - 1, d, h, mi);
  let ms = wall - zoneOffset(wall, zone) * 60_000;
  ms = wall - zoneOffset(ms, zone) * 60_000;
  return { at: new Date(ms).toISOString(), offset: zoneOffset(ms, zone) };
}

const BERLIN = 'Europe/Berlin';
const NY = 'America/New_York';
const TOKYO = 'Asia/Tokyo';

describe('local days of a mark', () => {
  test.each([
    { mark: at('2026-03-28 23:30', BERLIN), day: '2026-03-28' },
    { mark: at('2026-03-29 00:15', BERLIN), day: '2026-03-29' },
    { mark: at('2026-06-01 22:00', NY), day: '2026-06-01' }, // already June 2 in UTC
    { mark: at('2026-06-02 07:00', TOKYO), day: '2026-06-02' }, // still June 1 in UTC
  ])('$mark.at with offset $mark.offset falls on $day', ({ mark, day }) => {
    expect(dayKey(dayOf(mark))).toBe(day);
  });

  test('the offsets of both daylight-saving switches are the zone’s own', () => {
    expect(at('2026-03-28 12:00', BERLIN).offset).toBe(60);
    expect(at('2026-03-29 12:00', BERLIN).offset).toBe(120);
    expect(at('2026-10-25 12:00', BERLIN).offset).toBe(60);
  });
});

describe('streaks over local days', () => {
  test.each([
    { name: 'no mark at all', marks: [], now: at('2026-05-10 12:00', BERLIN), current: 0, longest: 0 },
    {
      name: 'three days in a row, today included',
      marks: [at('2026-05-08 08:00', BERLIN), at('2026-05-09 21:00', BERLIN), at('2026-05-10 07:00', BERLIN)],
      now: at('2026-05-10 12:00', BERLIN),
      current: 3,
      longest: 3,
    },
    {
      name: 'several marks on one day count once',
      marks: [
        at('2026-05-09 07:00', BERLIN),
        at('2026-05-09 07:05', BERLIN),
        at('2026-05-09 23:59', BERLIN),
        at('2026-05-10 00:01', BERLIN),
      ],
      now: at('2026-05-10 12:00', BERLIN),
      current: 2,
      longest: 2,
    },
    {
      name: 'today not read yet: the streak up to yesterday still stands',
      marks: [at('2026-05-08 08:00', BERLIN), at('2026-05-09 08:00', BERLIN)],
      now: at('2026-05-10 23:00', BERLIN),
      current: 2,
      longest: 2,
    },
    {
      name: 'a missed day ends the current streak; the longest stays',
      marks: [
        at('2026-05-01 08:00', BERLIN),
        at('2026-05-02 08:00', BERLIN),
        at('2026-05-03 08:00', BERLIN),
        at('2026-05-05 08:00', BERLIN),
      ],
      now: at('2026-05-07 08:00', BERLIN),
      current: 0,
      longest: 3,
    },
    {
      name: 'a gap inside: the run after it is the current one',
      marks: [at('2026-05-01 08:00', BERLIN), at('2026-05-03 08:00', BERLIN), at('2026-05-04 08:00', BERLIN)],
      now: at('2026-05-04 20:00', BERLIN),
      current: 2,
      longest: 2,
    },
    {
      name: 'spring forward: late evening marks 23 hours apart stay consecutive',
      marks: [at('2026-03-28 23:30', BERLIN), at('2026-03-29 23:30', BERLIN), at('2026-03-30 23:30', BERLIN)],
      now: at('2026-03-31 09:00', BERLIN),
      current: 3,
      longest: 3,
    },
    {
      name: 'spring forward: marks just after midnight on both sides of the switch',
      marks: [
        at('2026-03-28 00:10', BERLIN),
        at('2026-03-29 00:10', BERLIN),
        at('2026-03-29 03:30', BERLIN),
        at('2026-03-30 00:10', BERLIN),
      ],
      now: at('2026-03-30 12:00', BERLIN),
      current: 3,
      longest: 3,
    },
    {
      name: 'fall back: marks 25 hours apart stay consecutive and do not double',
      marks: [
        at('2026-10-24 00:30', BERLIN),
        at('2026-10-25 00:30', BERLIN),
        at('2026-10-25 02:30', BERLIN),
        at('2026-10-26 00:30', BERLIN),
      ],
      now: at('2026-10-26 23:59', BERLIN),
      current: 3,
      longest: 3,
    },
    {
      name: 'fall back: the evening after the switch is still the same day',
      marks: [at('2026-10-24 23:30', BERLIN), at('2026-10-25 23:30', BERLIN)],
      now: at('2026-10-26 08:00', BERLIN),
      current: 2,
      longest: 2,
    },
    {
      name: 'flying east over a skipped local day does not break the streak',
      marks: [at('2026-06-01 08:00', NY), at('2026-06-01 22:00', NY), at('2026-06-03 07:00', TOKYO), at('2026-06-04 07:00', TOKYO)],
      now: at('2026-06-04 20:00', TOKYO),
      current: 3,
      longest: 3,
    },
    {
      name: 'flying west into the same date again does not double a day',
      marks: [at('2026-06-02 08:00', TOKYO), at('2026-06-02 08:00', NY), at('2026-06-03 08:00', NY)],
      now: at('2026-06-03 20:00', NY),
      current: 2,
      longest: 2,
    },
    {
      name: 'a real missed day is still missed after a change of zone',
      marks: [at('2026-06-01 08:00', NY), at('2026-06-04 07:00', TOKYO)],
      now: at('2026-06-04 09:00', TOKYO),
      current: 1,
      longest: 1,
    },
    {
      name: 'today seen from a zone behind the last mark’s date is not a missed day',
      marks: [at('2026-06-01 09:00', TOKYO), at('2026-06-02 09:00', TOKYO)],
      now: at('2026-06-01 21:00', NY),
      current: 2,
      longest: 2,
    },
  ])('$name: current $current, longest $longest', ({ marks, now, current, longest }) => {
    const result = streaks(marks, now);
    expect([result.current, result.longest]).toEqual([current, longest]);
  });

  test('marks in any order give the same streak', () => {
    const marks = [at('2026-05-09 08:00', BERLIN), at('2026-05-10 08:00', BERLIN), at('2026-05-08 08:00', BERLIN)];
    expect(streaks(marks, at('2026-05-10 09:00', BERLIN))).toEqual({ current: 3, longest: 3, readToday: true });
  });
});

describe('which marks count', () => {
  const entry = (row: number, read: boolean, kind: LogEntry['kind'], local: string): LogEntry => ({
    plan: 0,
    row,
    read,
    kind,
    ...at(local, BERLIN),
  });

  test('a day taken back with Undo does not count; marked again, it does', () => {
    const log = [
      entry(1, true, 'day', '2026-05-08 08:00'),
      entry(2, true, 'day', '2026-05-09 08:00'),
      entry(2, false, 'undo', '2026-05-09 08:01'),
      entry(2, true, 'day', '2026-05-10 08:00'),
    ];
    expect(countedReads(log).map((m) => dayKey(dayOf(m)))).toEqual(['2026-05-08', '2026-05-10']);
  });

  test('a row marked unread by hand and given back its flag with Undo keeps its first read, and no other', () => {
    const log = [
      entry(1, true, 'chapter', '2026-05-08 08:00'),
      entry(1, false, 'chapter', '2026-05-10 08:00'),
      entry(1, true, 'undo', '2026-05-10 08:00'),
    ];
    expect(countedReads(log).map((m) => dayKey(dayOf(m)))).toEqual(['2026-05-08']);
  });

  test('a mark corrected by hand, a book unmarked or a reset still leave the day on which something was read', () => {
    const log = [
      entry(1, true, 'chapter', '2026-05-08 08:00'),
      entry(1, false, 'chapter', '2026-05-08 09:00'),
      entry(2, true, 'book', '2026-05-09 08:00'),
      entry(2, false, 'reset', '2026-05-09 09:00'),
      entry(2, false, 'undo', '2026-05-09 10:00'), // no read to take back any more
    ];
    expect(countedReads(log)).toHaveLength(2);
  });
});

describe('the twelve-week calendar', () => {
  const today = dayOf(at('2026-12-02 10:00', BERLIN)); // a Wednesday

  test.each([
    { firstDay: 1, first: '2026-09-14', last: '2026-12-06' }, // weeks from Monday
    { firstDay: 7, first: '2026-09-13', last: '2026-12-05' }, // weeks from Sunday
    { firstDay: 6, first: '2026-09-12', last: '2026-12-04' }, // weeks from Saturday
  ])('weeks starting on day $firstDay run from $first to $last', ({ firstDay, first, last }) => {
    const weeks = calendarWeeks(today, new Set(), firstDay);
    expect(weeks).toHaveLength(12);
    expect(weeks.every((w) => w.length === 7)).toBe(true);
    expect([weeks[0][0].key, weeks[11][6].key]).toEqual([first, last]);
    expect(
      weeks
        .flat()
        .filter((d) => d.today)
        .map((d) => d.key),
    ).toEqual(['2026-12-02']);
    expect(
      weeks
        .flat()
        .filter((d) => d.future)
        .every((d) => d.day > today),
    ).toBe(true);
  });

  test('the days read are marked, each on the local date it was read', () => {
    const reads = [at('2026-11-30 23:30', BERLIN), at('2026-12-01 22:00', NY), at('2026-12-02 07:00', BERLIN)];
    const weeks = calendarWeeks(today, readDays(reads));
    expect(
      weeks
        .flat()
        .filter((d) => d.read)
        .map((d) => d.key),
    ).toEqual(['2026-11-30', '2026-12-01', '2026-12-02']);
  });
});
