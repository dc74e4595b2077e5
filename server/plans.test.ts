import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { versesFromHtml } from '../src/classes/reading/verseEntries.ts';
import { loadImage, runStatement, sqliteEngine } from '../src/platform/sql/engine.ts';
import { verseCount } from '../common/content/versification.ts';
import { EMPTY_SLOTS } from './testing/emptySlots.ts';
import { fastDomParser } from './testing/fastDom.ts';
import { startTestServer, type TestServer } from './testing/testServer.ts';

interface Day {
  plan: number;
  book: number;
  chapters: number[];
  range: string;
}

/** Every day of every plan of the generated plan database, in stored order. */
async function planDays(): Promise<Day[]> {
  const sqlite3 = await sqliteEngine();
  const db = loadImage(sqlite3, new Uint8Array(readFileSync(resolve(import.meta.dirname, '../assets/Quenlow.db'))));
  const days: Day[] = [];
  for (const { id } of runStatement(db, 'SELECT id FROM readingplans')) {
    for (const row of runStatement(db, `SELECT BookNumber, Chapters, Chapters_data FROM "plan_${Number(id)}"`)) {
      days.push({
        plan: Number(id),
        book: Number(row.BookNumber),
        chapters: String(row.Chapters).split(' ').map(Number),
        range: String(row.Chapters_data),
      });
    }
  }
  db.close();
  return days;
}

/** The verse codes a day covers: every verse of its first to its last chapter. */
function dayCodes(day: Day): string[] {
  const codes: string[] = [];
  for (let c = day.chapters[0]; c <= day.chapters[day.chapters.length - 1]; c++) {
    for (let v = 1; v <= verseCount(day.book, c); v++) codes.push(String(day.book * 1_000_000 + c * 1_000 + v));
  }
  return codes;
}

let server: TestServer;
let days: Day[];

beforeAll(async () => {
  [server, days] = await Promise.all([startTestServer(), planDays()]);
});
afterAll(() => server.close());

describe('every day of every shipped plan', () => {
  it('covers the thirteen plans', () => {
    expect(new Set(days.map((d) => d.plan))).toEqual(new Set(Array.from({ length: 13 }, (_, n) => n)));
  });

  it.each(['en', 'de', 'es', 'zh', 'cs', 'sv', 'da'])(
    '%s: the reader finds exactly the day’s verses, in order, each with text but the edition’s empty slots',
    async (locale) => {
      const empty = new Set<string>();
      const ranges = new Map<string, Day>();
      for (const day of days) ranges.set(day.range, day);
      const failures: string[] = [];
      const queue = [...ranges.values()];
      // A few requests in flight at once, as several readers would send them.
      await Promise.all(
        Array.from({ length: 8 }, async () => {
          for (let day = queue.shift(); day; day = queue.shift()) {
            const res = await fetch(`${server.url}/content/${locale}/html/${day.range}`, { headers: { Accept: 'application/json' } });
            if (res.status !== 200) {
              failures.push(`plan ${day.plan} ${day.range}: status ${res.status}`);
              continue;
            }
            const entries = versesFromHtml((await res.json()).ranges[day.range].html, 'book', fastDomParser);
            const codes = entries.map((e) => e.verseLink);
            if (codes.join() !== dayCodes(day).join()) failures.push(`plan ${day.plan} ${day.range}: verses ${codes[0]}…${codes.at(-1)}`);
            for (const e of entries) if (e.verseText.trim() === '') empty.add(e.verseLink);
            const chapterStarts = entries.filter((e) => e.isChapter).map((e) => Number(e.verseNumber));
            const [first, last] = [day.chapters[0], day.chapters[day.chapters.length - 1]];
            const expectedStarts = Array.from({ length: last - first + 1 }, (_, i) => first + i);
            if (chapterStarts.join() !== expectedStarts.join()) failures.push(`plan ${day.plan} ${day.range}: chapters ${chapterStarts}`);
          }
        }),
      );
      expect(failures).toEqual([]);
      expect([...empty].map(Number).sort((a, b) => a - b)).toEqual(EMPTY_SLOTS[locale]);
    },
    120_000,
  );
});
