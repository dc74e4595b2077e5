import { getMimeType, mimes } from 'hono/utils/mime';

/**
 * The one table of file types, for the service's app files and the development server's
 * assets: the web framework's, with the character set declared for JSON (clients decode by
 * it) and the plan database's own type.
 */
const TYPES: Record<string, string> = {
  ...mimes,
  json: 'application/json; charset=utf-8',
  webmanifest: 'application/manifest+json; charset=utf-8',
  db: 'application/vnd.sqlite3',
};

/** The Content-Type of a file by its name. */
export function fileType(path: string): string {
  return getMimeType(path, TYPES) ?? 'application/octet-stream';
}
