import { describe, expect, it } from 'vitest';
import { deviceName } from './deviceName';

const CHROME_LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36';
const UNKNOWN = 'SomeAgent/1.0';

describe('deviceName', () => {
  it.each([
    ['English by default', undefined, CHROME_LINUX, 'Chrome on Linux'],
    ['in the interface language', { on: '{browser} sur {system}', browser: 'Navigateur' }, CHROME_LINUX, 'Chrome sur Linux'],
    ['with the system first', { on: '{system} の {browser}', browser: 'ブラウザ' }, CHROME_LINUX, 'Linux の Chrome'],
    ['an unknown browser in the language', { on: '{browser} sur {system}', browser: 'Navigateur' }, UNKNOWN, 'Navigateur'],
    ['a pattern missing a place falls back to English', { on: '{browser}', browser: 'Navigateur' }, CHROME_LINUX, 'Chrome on Linux'],
  ])('%s', (_, words, agent, expected) => {
    expect(deviceName('web', agent, words)).toBe(expected);
  });

  it('names phones by their system alone', () => {
    expect(deviceName('android', CHROME_LINUX, { on: '{browser} sur {system}', browser: 'Navigateur' })).toBe('Android');
  });
});
