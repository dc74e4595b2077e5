import type { OperatingSystem } from '../../platform/Platform';

/** The interface's words for a browser's name: "{browser} on {system}", and a browser it does not know. */
export interface DeviceWords {
  on: string;
  browser: string;
}

const ENGLISH: DeviceWords = { on: '{browser} on {system}', browser: 'Browser' };

/** A name the reader recognises a device by in the list of devices seen: "Android", "Chrome on Linux". */
export function deviceName(os: OperatingSystem, userAgent: string, words: DeviceWords = ENGLISH): string {
  if (os === 'android') return 'Android';
  if (os === 'ios') return /iPad/.test(userAgent) ? 'iPad' : 'iPhone';
  const browser = /Edg\//.test(userAgent)
    ? 'Edge'
    : /Firefox\//.test(userAgent)
      ? 'Firefox'
      : /Chrom(e|ium)\//.test(userAgent)
        ? 'Chrome'
        : /Safari\//.test(userAgent)
          ? 'Safari'
          : words.browser || ENGLISH.browser;
  const system = /Android/.test(userAgent)
    ? 'Android'
    : /iPhone|iPad/.test(userAgent)
      ? 'iOS'
      : /Windows/.test(userAgent)
        ? 'Windows'
        : /Mac OS/.test(userAgent)
          ? 'macOS'
          : /Linux|CrOS/.test(userAgent)
            ? 'Linux'
            : '';
  if (!system) return browser;
  const pattern = words.on.includes('{browser}') && words.on.includes('{system}') ? words.on : ENGLISH.on;
  return pattern.replace('{browser}', browser).replace('{system}', system);
}
