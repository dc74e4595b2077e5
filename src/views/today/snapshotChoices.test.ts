import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, test } from 'vitest';
import { INTERFACE_LANGUAGES } from '../../../common/content/interfaceLanguages';
import { decodeAppearance } from '../../classes/service/interfaceChoices';
import { MapStorage } from '../../platform/testing/MapStorage';
import { languagesKey } from './todaySnapshot';

// The page's first inline script reads the chosen appearance and interface language before anything is
// painted; the painted copy of Today is shown only when they match what the copy was measured with. The
// script and the app must read every stored value alike, or a copy is painted in the wrong theme or language.

const page = readFileSync(resolve(import.meta.dirname, '../../../index.html'), 'utf8');
const choicesScript = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).find((s) => s.includes('appearance'))!;

/** Runs the page's script over a stored value set; gives what it put on <html>. */
function runPageScript(storage: Storage): DOMStringMap {
  const root = { dataset: {} as DOMStringMap };
  runInNewContext(choicesScript, { document: { documentElement: root }, localStorage: storage, JSON });
  return root.dataset;
}

const DEVICE = ['pt-BR', 'pt', 'en'];

describe('the chosen appearance and language before the app loads', () => {
  test.each([
    [undefined, undefined],
    ['"de"', '"dark"'],
    ['"ar"', '"light"'],
    ['"zh"', '"system"'],
    ['"DE"', '"Dark"'],
    ['"pt"', '"blue"'],
    ['de', 'dark'],
    ['3', 'true'],
    ['""', '""'],
    ['null', 'null'],
    ['{"x":1}', '[1]'],
  ])('language %s and appearance %s are read by the page as by the app', (language, appearance) => {
    const storage = new MapStorage();
    if (language !== undefined) storage.setItem('CapacitorStorage.appLanguage', language);
    if (appearance !== undefined) storage.setItem('CapacitorStorage.appearance', appearance);
    const marks = runPageScript(storage);
    expect(marks.appLanguage || DEVICE.join()).toBe(languagesKey(storage, DEVICE));
    let stored: unknown;
    try {
      stored = JSON.parse(appearance ?? 'null');
    } catch {
      stored = undefined;
    }
    const chosen = decodeAppearance(stored);
    for (const device of ['light', 'dark']) expect(marks.appearance || device).toBe(chosen === 'system' ? device : chosen);
  });

  test('the page knows every interface language', () => {
    for (const code of INTERFACE_LANGUAGES) {
      const storage = new MapStorage();
      storage.setItem('CapacitorStorage.appLanguage', JSON.stringify(code));
      expect(runPageScript(storage).appLanguage).toBe(code);
    }
  });
});
