import { bibleSizes } from '../../../common/content/bibleSizes';
import type { PlanDay } from '../../../common/content/planBuilder';
import { verseRange } from '../../../common/content/verseCode';
import { PLAN_NAME_LIMIT } from '../database/ownPlans';
import { PLAN_COUNT } from '../database/sqlText';

// An invitation to read a plan together: a link to the app with the plan and its start
// date in it, so that everyone who opens it reads the same day's passage on the same date.
//
//   <origin>/join?v=1&start=2027-01-04&plan=3                      a shipped plan, by number
//   <origin>/join?v=1&start=2027-01-04&name=Gospels&days=gCcF…     a plan of one's own, its days in the link
//
// `days` is base64url of a byte stream, one entry per day. Each entry opens with a byte:
// bit 7 set: the book changes (a byte with the book number follows); bit 6 set: the day
// does not begin where the one before ended (a byte with its first chapter follows);
// bits 0-5: the number of chapters less one, or 63 when a byte with the number follows.
// Without bit 7 a day is in the book of the day before; without bit 6 it begins at the
// chapter after that day's last one, or at chapter 1 of a new book. Everything in a link
// is checked before anything is offered: a link is outside input.

export const LINK_VERSION = 1;
export const LINK_PATH = '/join';
/** Links stay below this length, which every browser, messenger and QR reader takes. */
export const LINK_LIMIT = 2000;
/** The most days a plan of one's own has. */
export const LINK_MAX_DAYS = 3000;

export type Invitation = { kind: 'shipped'; plan: number; start: string } | { kind: 'own'; name: string; days: PlanDay[]; start: string };

/** Why a link was refused: not an invitation of this app, or made by a newer version. */
export type LinkProblem = 'invalid' | 'newer';

export class LinkError extends Error {
  constructor(
    readonly problem: LinkProblem,
    detail: string,
  ) {
    super(`${problem}: ${detail}`);
  }
}

const invalid = (detail: string): never => {
  throw new LinkError('invalid', detail);
};

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether "YYYY-MM-DD" is a real calendar date between the years 1900 and 2199. */
export function isLinkDate(text: string): boolean {
  const match = DATE.exec(text);
  if (!match) return false;
  const [y, m, d] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return y >= 1900 && y <= 2199 && date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** The local date of a moment as "YYYY-MM-DD". */
export function localDateText(date: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The start of that local day. */
export function startOfLinkDate(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(y, m - 1, d);
  date.setFullYear(y);
  return date;
}

// ---- the days ----

const chaptersOf = (book: number): number | undefined => bibleSizes().verses[book - 1]?.length;

/** One day of a plan from its book and run of chapters. */
export function linkDay(book: number, first: number, last: number): PlanDay {
  const verses = bibleSizes().verses[book - 1];
  const chapters = Array.from({ length: last - first + 1 }, (_, i) => String(first + i)).join(' ');
  return { book, first, last, chapters, chaptersData: verseRange(book, first, last, verses[last - 1]) };
}

function toBase64Url(bytes: readonly number[]): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]+$/.test(text) || text.length % 4 === 1) invalid('days are not base64url');
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4));
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  // Only the canonical text of these bytes: no stray bits in the last character.
  if (toBase64Url([...bytes]) !== text) invalid('days are not canonical base64url');
  return bytes;
}

/** The days as the link's byte stream. */
export function encodeDays(days: readonly PlanDay[]): string {
  const bytes: number[] = [];
  let book = 0;
  let next = 1;
  for (const day of days) {
    const count = day.last - day.first + 1;
    const newBook = day.book !== book;
    const expected = newBook ? 1 : next;
    const jump = day.first !== expected;
    bytes.push((newBook ? 0x80 : 0) | (jump ? 0x40 : 0) | (count - 1 < 63 ? count - 1 : 63));
    if (newBook) bytes.push(day.book);
    if (jump) bytes.push(day.first);
    if (count - 1 >= 63) bytes.push(count);
    book = day.book;
    next = day.last + 1;
  }
  return toBase64Url(bytes);
}

/** The days of a link's byte stream, each checked against the books and their chapters. */
export function decodeDays(text: string): PlanDay[] {
  const bytes = fromBase64Url(text);
  const days: PlanDay[] = [];
  let book = 0;
  let next = 1;
  let i = 0;
  const take = (what: string): number => (i < bytes.length ? bytes[i++] : invalid(`day ${days.length + 1} lacks its ${what}`));
  while (i < bytes.length) {
    if (days.length === LINK_MAX_DAYS) invalid(`more than ${LINK_MAX_DAYS} days`);
    const head = take('head');
    const newBook = (head & 0x80) !== 0;
    const jump = (head & 0x40) !== 0;
    if (newBook) {
      const b = take('book');
      if (b === book) invalid(`day ${days.length + 1} names the book it is in`);
      book = b;
    }
    const chapters = chaptersOf(book);
    if (chapters === undefined) invalid(`day ${days.length + 1} is in no book of the Bible`);
    const expected = newBook ? 1 : next;
    const first = jump ? take('first chapter') : expected;
    if (jump && first === expected) invalid(`day ${days.length + 1} names the chapter it begins at`);
    const small = head & 0x3f;
    const count = small < 63 ? small + 1 : take('number of chapters');
    if (small === 63 && count < 64) invalid(`day ${days.length + 1} gives a small number of chapters the long way`);
    const last = first + count - 1;
    if (first < 1 || last > chapters!) invalid(`day ${days.length + 1} is past the end of book ${book}`);
    days.push(linkDay(book, first, last));
    next = last + 1;
  }
  if (days.length === 0) invalid('no days');
  return days;
}

// ---- the link ----

/** The link of an invitation, or undefined when it would be longer than `LINK_LIMIT`. */
export function invitationLink(origin: string, invitation: Invitation): string | undefined {
  const query = new URLSearchParams({ v: String(LINK_VERSION), start: invitation.start });
  if (invitation.kind === 'shipped') query.set('plan', String(invitation.plan));
  else {
    query.set('name', invitation.name);
    query.set('days', encodeDays(invitation.days));
  }
  const link = `${origin.replace(/\/$/, '')}${LINK_PATH}?${query.toString()}`;
  return link.length < LINK_LIMIT ? link : undefined;
}

const SHIPPED_KEYS = ['plan', 'start', 'v'];
const OWN_KEYS = ['days', 'name', 'start', 'v'];

/** Reads and checks an invitation link whole; throws a `LinkError` naming the first fault. */
export function parseInvitation(link: string): Invitation {
  if (typeof link !== 'string' || link.length >= LINK_LIMIT) invalid('too long');
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return invalid('not an address');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') invalid('not a web address');
  if (url.pathname !== LINK_PATH) invalid('not an invitation path');
  const keys = [...url.searchParams.keys()];
  if (new Set(keys).size !== keys.length) invalid('a member given twice');
  const version = url.searchParams.get('v');
  if (version === null || !/^[1-9]\d{0,3}$/.test(version)) invalid('no version');
  if (Number(version) > LINK_VERSION) throw new LinkError('newer', `version ${version}`);
  const sorted = keys.sort().join(' ');
  const start = url.searchParams.get('start') ?? '';
  if (!isLinkDate(start)) invalid('no start date');
  if (sorted === SHIPPED_KEYS.join(' ')) {
    const plan = url.searchParams.get('plan')!;
    if (!/^(0|[1-9]\d?)$/.test(plan) || Number(plan) >= PLAN_COUNT) invalid('no shipped plan');
    return { kind: 'shipped', plan: Number(plan), start };
  }
  if (sorted !== OWN_KEYS.join(' ')) invalid('not the members of an invitation');
  const name = url.searchParams.get('name')!.trim().replace(/\s+/g, ' ');
  // eslint-disable-next-line no-control-regex
  if (name === '' || [...name].length > PLAN_NAME_LIMIT || /[\u0000-\u001f\u007f-\u009f]/.test(name)) invalid('no plan name');
  return { kind: 'own', name, days: decodeDays(url.searchParams.get('days')!), start };
}
