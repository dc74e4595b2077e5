import type { OperatingSystem } from '../../platform/Platform';

/** A name the reader recognises a device by in the list of devices seen: "Android", "Chrome on Linux". */
export function deviceName(os: OperatingSystem, userAgent: string): string {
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
          : 'Browser';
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
  return system ? `${browser} on ${system}` : browser;
}
