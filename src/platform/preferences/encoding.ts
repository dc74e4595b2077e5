// Stored preference values are JSON texts, so a value keeps its type (a key-value
// store of strings only would otherwise turn 0 and false into "0" and "false").

export type PreferenceType = 'boolean' | 'integer' | 'text';
export type PreferenceValue = boolean | number | string;

export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify(value);
}

/** The stored text as a value of the asked type; undefined when absent, unreadable or of another type. */
export function decodePreference(stored: string | null | undefined, type: 'boolean'): boolean | undefined;
export function decodePreference(stored: string | null | undefined, type: 'integer'): number | undefined;
export function decodePreference(stored: string | null | undefined, type: 'text'): string | undefined;
export function decodePreference(stored: string | null | undefined, type: PreferenceType): PreferenceValue | undefined {
  if (stored === null || stored === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (type === 'boolean') return typeof value === 'boolean' ? value : undefined;
  if (type === 'integer') return Number.isSafeInteger(value) ? (value as number) : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** Integers are stored whole; anything else is not an integer preference. */
export function checkInteger(value: number): number {
  if (!Number.isSafeInteger(value)) throw new TypeError(`not an integer: ${value}`);
  return value;
}
