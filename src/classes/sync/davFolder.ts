import { platform } from '../../platform/Platform';
import { HttpFailure, type HttpResponse } from '../../platform/http/HttpPort';
import { toBase64 } from './folderCrypto';

// The sync folder on the reader's WebDAV server (a Nextcloud, an ownCloud, a NAS,
// an Apache with mod_dav): listed with PROPFIND, read with GET, each device's file
// written with PUT under If-Match (or If-None-Match for a new one), so that two
// writers never overwrite each other unseen. Nothing of the credentials is logged.

/** Why a sync could not be made; each has its own message for the reader. */
export type SyncProblem =
  | 'insecure'
  | 'unreachable'
  | 'refused_by_browser'
  | 'wrong_password'
  | 'server_full'
  | 'not_webdav'
  | 'server_failed'
  | 'wrong_passphrase'
  | 'passphrase_needed'
  | 'not_encrypted';

export class SyncError extends Error {
  constructor(
    readonly problem: SyncProblem,
    detail: string,
  ) {
    super(`${problem}: ${detail}`);
  }
}

export interface DavEntry {
  name: string;
  etag: string | undefined;
}

export const SYNC_FOLDER = 'Quenlow';

/** Whether `address` may carry the password: https, or http to this device itself. */
export function isAllowedAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  const host = url.hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

const decodeXml = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&#(\d+);/g, (_, n: string) => String.fromCodePoint(Number(n)))
    .replace(/&amp;/g, '&');

/** The entries of a PROPFIND answer (multistatus), whatever prefix it gives the DAV namespace. */
export function parseMultistatus(xml: string): { href: string; etag?: string; collection: boolean }[] {
  const entries: { href: string; etag?: string; collection: boolean }[] = [];
  const element = (name: string) => new RegExp(`<(?:[\\w.-]+:)?${name}(?:\\s[^>]*)?>([\\s\\S]*?)</(?:[\\w.-]+:)?${name}>`, 'i');
  for (const match of xml.matchAll(/<(?:[\w.-]+:)?response(?:\s[^>]*)?>([\s\S]*?)<\/(?:[\w.-]+:)?response>/gi)) {
    const body = match[1];
    const href = element('href').exec(body)?.[1];
    if (href === undefined) continue;
    const etag = element('getetag').exec(body)?.[1];
    const collection = /<(?:[\w.-]+:)?collection\s*\/?>/i.test(body);
    entries.push({ href: decodeXml(href.trim()), etag: etag === undefined ? undefined : decodeXml(etag.trim()), collection });
  }
  return entries;
}

const PROPFIND_BODY =
  '<?xml version="1.0" encoding="utf-8"?><d:propfind xmlns:d="DAV:"><d:prop><d:resourcetype/><d:getetag/></d:prop></d:propfind>';

export class DavFolder {
  private readonly folderUrl: string;
  private readonly authorization: string;

  constructor(address: string, user: string, password: string) {
    if (!isAllowedAddress(address)) throw new SyncError('insecure', 'the address is not https');
    this.serverUrl = address.endsWith('/') ? address : address + '/';
    this.folderUrl = new URL(SYNC_FOLDER + '/', this.serverUrl).href;
    this.authorization = 'Basic ' + toBase64(new TextEncoder().encode(`${user}:${password}`));
  }

  readonly serverUrl: string;

  private async send(method: string, url: string, headers: Record<string, string> = {}, body?: string): Promise<HttpResponse> {
    let response: HttpResponse;
    try {
      response = await platform().http.request({ method, url, headers: { ...headers, Authorization: this.authorization }, body });
    } catch (error) {
      if (error instanceof HttpFailure) throw new SyncError(error.kind, `${method} failed`);
      throw error;
    }
    if (response.status === 401 || response.status === 403) throw new SyncError('wrong_password', `${method} ${response.status}`);
    if (response.status === 507) throw new SyncError('server_full', `${method} 507`);
    if (response.status >= 500) throw new SyncError('server_failed', `${method} ${response.status}`);
    return response;
  }

  /** The folder's files, after making sure the address is a WebDAV folder and the sync folder is in it (made when missing). */
  async open(): Promise<DavEntry[]> {
    const listed = await this.list();
    if (listed) return listed;
    const server = await this.send(
      'PROPFIND',
      this.serverUrl,
      { Depth: '0', 'Content-Type': 'application/xml; charset=utf-8' },
      PROPFIND_BODY,
    );
    if (server.status !== 207) throw new SyncError('not_webdav', `PROPFIND on the address: ${server.status}`);
    const made = await this.send('MKCOL', this.folderUrl);
    // 405: made meanwhile by another device.
    if (made.status !== 201 && made.status !== 405) throw new SyncError('not_webdav', `MKCOL: ${made.status}`);
    return (await this.list()) ?? [];
  }

  /** The files of the sync folder, or undefined when there is no such folder yet. */
  async list(): Promise<DavEntry[] | undefined> {
    const response = await this.send(
      'PROPFIND',
      this.folderUrl,
      { Depth: '1', 'Content-Type': 'application/xml; charset=utf-8' },
      PROPFIND_BODY,
    );
    if (response.status === 404) return undefined;
    if (response.status !== 207) throw new SyncError('not_webdav', `PROPFIND: ${response.status}`);
    const folderPath = new URL(this.folderUrl).pathname;
    const entries: DavEntry[] = [];
    for (const entry of parseMultistatus(response.body)) {
      if (entry.collection) continue;
      const path = new URL(entry.href, this.folderUrl).pathname;
      if (!path.startsWith(folderPath)) continue;
      const name = decodeURIComponent(path.slice(folderPath.length));
      if (name && !name.includes('/')) entries.push({ name, etag: entry.etag });
    }
    return entries;
  }

  /** A file's text and ETag, or undefined when it is not there. */
  async read(name: string): Promise<{ text: string; etag: string | undefined } | undefined> {
    const response = await this.send('GET', this.fileUrl(name));
    if (response.status === 404) return undefined;
    if (response.status !== 200) throw new SyncError('not_webdav', `GET: ${response.status}`);
    return { text: response.body, etag: response.headers.etag };
  }

  /**
   * Writes a file only if it is still as last read: with `etag` when it had one,
   * only if absent when it had none. Completes with the new ETag (undefined if the
   * server gives none, as Apache does), or 'conflict' when another writer came first (412).
   */
  async write(name: string, text: string, etag: string | undefined): Promise<{ etag: string | undefined } | 'conflict'> {
    const condition: Record<string, string> = etag === undefined ? { 'If-None-Match': '*' } : { 'If-Match': etag };
    const response = await this.send('PUT', this.fileUrl(name), { ...condition, 'Content-Type': 'application/json' }, text);
    if (response.status === 412) return 'conflict';
    if (response.status === 409 || response.status === 405) throw new SyncError('not_webdav', `PUT: ${response.status}`);
    if (response.status < 200 || response.status >= 300) throw new SyncError('server_failed', `PUT: ${response.status}`);
    return { etag: response.headers.etag };
  }

  private fileUrl(name: string): string {
    return new URL(encodeURIComponent(name), this.folderUrl).href;
  }
}
