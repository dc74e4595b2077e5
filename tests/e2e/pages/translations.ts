/*
 * Reads a language's JSON file synchronously and returns a flat table of strings, turning lists
 * and other values into JSON text.
 */
import { readFileSync } from 'node:fs';

/** The texts of one shipped translation file. */
export function translations(language: string): Record<string, string> {
  const decoded = JSON.parse(readFileSync(new URL(`../../../assets/lang/${language}.json`, import.meta.url), 'utf8')) as Record<
    string,
    unknown
  >;
  return Object.fromEntries(
    Object.entries(decoded).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]),
  );
}
