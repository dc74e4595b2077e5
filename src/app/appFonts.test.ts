import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, test, vi } from 'vitest';
import { appFontsReady, beyondLatin } from './appFonts';

// The full family's faces are asked for only for letters the page's own Latin
// faces lack, and waiting for them never outlasts its limit.

function fakeFonts(load: (font: string, text?: string) => Promise<FontFace[]>) {
  return { load: vi.fn(load) } as unknown as FontFaceSet & { load: ReturnType<typeof vi.fn> };
}

describe('the first frame in its own faces', () => {
  test.each([
    ['English', 'Today 12 of 365 – Genesis 1–3 “Read”', ''],
    ['German and French', 'Heute: Prüfung, Übung; Être à l’œuvre', ''],
    ['Czech (Latin Extended)', '1. Mojžíšova 1–3', 'žš'],
    ['Vietnamese', 'Sáng Thế Ký', 'ế'],
    ['Russian', 'Сегодня Бытие 1–3', 'СегодняБытие'],
    ['Japanese', '今日 創世記 1–3', '今日創世記'],
  ])('%s: the letters beyond Latin', (_, text, beyond) => {
    expect(beyondLatin(text)).toBe(beyond);
  });

  test("holds what the family's Latin faces hold, and nothing of the faces beside them", () => {
    const css = readFileSync(createRequire(import.meta.url).resolve('@fontsource/nunito-sans/400.css'), 'utf8');
    const range = (subset: string) => {
      const face = new RegExp(`/\\* nunito-sans-${subset}-400-normal \\*/[^}]*unicode-range:\\s*([^;]+);`).exec(css);
      expect(face, subset).not.toBeNull();
      return face![1].split(',').map((part) =>
        part
          .trim()
          .slice(2)
          .split('-')
          .map((hex) => parseInt(hex, 16)),
      );
    };
    const points = (ranges: number[][]) => ranges.flatMap(([from, to = from]) => [from, Math.floor((from + to) / 2), to]);
    const latin = range('latin');
    const inLatin = (point: number) => latin.some(([from, to = from]) => point >= from && point <= to);
    for (const point of points(latin).filter((p) => p >= 0x20))
      expect(beyondLatin(String.fromCodePoint(point)), point.toString(16)).toBe('');
    for (const point of points([...range('latin-ext'), ...range('vietnamese'), ...range('cyrillic')]).filter((p) => !inLatin(p)))
      expect(beyondLatin(String.fromCodePoint(point)), point.toString(16)).not.toBe('');
  });

  test('a Latin text or none loads nothing', async () => {
    const fonts = fakeFonts(async () => []);
    await appFontsReady(300, 'Genesis 1–3', fonts);
    await appFontsReady(300, undefined, fonts);
    expect(fonts.load).not.toHaveBeenCalled();
  });

  test('other letters load the family in each weight, and a failed face is not waited for', async () => {
    const fonts = fakeFonts(async (font) => (font.startsWith('700') ? Promise.reject(new Error('network')) : []));
    await appFontsReady(300, 'Сегодня', fonts);
    expect(fonts.load.mock.calls.map(([font, text]) => [font, text])).toEqual(
      ['400', '600', '700', '800'].map((weight) => [`${weight} 16px "Nunito Sans"`, 'Сегодня']),
    );
  });

  test('faces that do not come are waited for only until the limit', async () => {
    vi.useFakeTimers();
    try {
      let done = false;
      void appFontsReady(
        300,
        'Сегодня',
        fakeFonts(() => new Promise(() => {})),
      ).then(() => (done = true));
      await vi.advanceTimersByTimeAsync(299);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
