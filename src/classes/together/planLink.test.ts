/*
 * Checks that invitation links survive a round trip and that malformed ones are refused. The first
 * group encodes shipped plans, a generated 365-day plan and hand-made days, then expects parsing
 * or decoding to give back equal values. The second group builds links and day bytes by hand,
 * because the encoder would not produce most of these faults. Refusals are told apart by the
 * problem word that opens the error's message. The database is needed just for the stored days of
 * the shipped plans.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { bibleSizes } from '../../../common/content/bibleSizes';
import { buildPlan } from '../../../common/content/planBuilder';
import { installTestPlatform } from '../../platform/testing/testPlatform';
import { checkedDay } from '../database/planDays';
import { PLAN_COUNT } from '../database/sqlText';
import { sql } from '../database/testRows';
import { LINK_LIMIT, LinkError, decodeDays, encodeDays, invitationLink, linkDay, parseInvitation, type Invitation } from './planLink';

const ORIGIN = 'https://read.example.org';

beforeEach(() => {
  installTestPlatform({ preferences: { selectedPlan: 0, bibleLocale: 'en' } });
});

/** The days of a shipped plan as stored in the shipped database. */
async function shippedDays(n: number) {
  // A table name cannot be a bound parameter, so it is written into the text; n comes from the
  // loop over PLAN_COUNT. ORDER BY matters because the encoding of a day depends on the day before
  // it.
  const rows = await sql(`SELECT BookNumber, Chapters, Chapters_data FROM plan_${n} ORDER BY Id`);
  return rows.map((row) => {
    const day = checkedDay(row.BookNumber, row.Chapters, row.Chapters_data);
    // Throwing here keeps an unusable row from dropping out of the round trip unnoticed.
    if (!day) throw new Error(`plan ${n} has a day that is not a run of chapters`);
    return day;
  });
}

describe('an invitation link', () => {
  test('of each shipped plan gives back that plan and start date', () => {
    // Shipped plans count from 0, so this also covers the plan whose number is falsy.
    for (let plan = 0; plan < PLAN_COUNT; plan++) {
      const invitation: Invitation = { kind: 'shipped', plan, start: '2027-01-04' };
      const link = invitationLink(ORIGIN, invitation)!;
      expect(link).toBe(`${ORIGIN}/join?v=1&start=2027-01-04&plan=${plan}`);
      expect(parseInvitation(link)).toEqual(invitation);
    }
  });

  test('of a 365-day plan of one’s own carries its days and start date, well under the limit', () => {
    // One segment for each whole book; verses[i] has an entry per chapter, so its length is the
    // book's last chapter.
    const segments = Array.from({ length: 66 }, (_, i) => ({ book: i + 1, first: 1, last: bibleSizes().verses[i].length }));
    const days = buildPlan({ segments, days: 365 }, bibleSizes());
    expect(days).toHaveLength(365);
    // The ampersand, spaces, curly quotes and the character outside Latin script must all be
    // escaped in the query and come back unchanged.
    const invitation: Invitation = { kind: 'own', name: 'Whole Bible – with “friends” & 友', days, start: '2027-02-28' };
    const link = invitationLink(ORIGIN, invitation)!;
    // A short day that goes on where the last one ended takes one byte, and a change of book one
    // more. 365 days with 66 book changes are then 431 bytes, or 575 base64 characters, before the
    // name and the rest.
    expect(link.length).toBeLessThan(1000);
    expect(parseInvitation(link)).toEqual(invitation);
  });

  test('days of every shipped plan, chronological jumps and Psalms whole included, come back exactly', async () => {
    for (let plan = 0; plan < PLAN_COUNT; plan++) {
      const days = await shippedDays(plan);
      expect(decodeDays(encodeDays(days)), `plan ${plan}`).toEqual(days);
    }
    // Psalms whole has 150 chapters, past the six-bit count, so it is written 0xbf, 19, 150. The
    // next day would be expected at chapter 151, so starting at 150 is a jump: 0x40, 150. Genesis
    // 3 and then Genesis 1-2 jump backwards within a book.
    const odd = [linkDay(19, 1, 150), linkDay(19, 150, 150), linkDay(1, 3, 3), linkDay(1, 1, 2), linkDay(66, 22, 22)];
    expect(decodeDays(encodeDays(odd))).toEqual(odd);
  });

  test('that would be too long is not made', () => {
    // One chapter a day, each in another place: three bytes a day.
    const days = Array.from({ length: 1189 }, (_, i) => linkDay(i % 2 === 0 ? 19 : 23, (i % 60) + 1, (i % 60) + 1));
    // About 3,500 bytes become over 4,700 base64 characters, more than twice LINK_LIMIT, so the
    // result is undefined instead of a cut link.
    expect(invitationLink(ORIGIN, { kind: 'own', name: 'Long', days, start: '2027-01-04' })).toBeUndefined();
  });
});

/** The bytes of a day stream, as the link writes them. */
const b64 = (bytes: number[]) =>
  btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
/**
 * 0x80 says that the book changes and the day has one chapter; the 1 is the book. With no jump
 * bit, the day begins at chapter 1.
 */
const GENESIS_1 = b64([0x80, 1]);
/**
 * The day text goes in unescaped, which base64url allows; `extra` lands after it as further query
 * text.
 */
const own = (days: string, extra = '') => `${ORIGIN}/join?v=1&start=2027-01-04&name=Mine&days=${days}${extra}`;

describe('a link that is not a sound invitation is refused', () => {
  // The byte rows each break one rule of the day stream. 0xc1, 1, 50 asks for two chapters from
  // Genesis 50, ending at 51. 0xbf, 19, 3 uses the extra count byte for a number that fits in six
  // bits. 0x80, 31, 0x00 reads Obadiah's one chapter and then goes on to a second. In 'gQB' the
  // last character holds bits that belong to no byte, so encoding the bytes again gives other
  // text.
  test.each([
    ['not an address', 'join?v=1&plan=3&start=2027-01-04'],
    ['another scheme', 'javascript:alert(1)//join?v=1'],
    ['another path', `${ORIGIN}/joins?v=1&start=2027-01-04&plan=3`],
    ['no version', `${ORIGIN}/join?start=2027-01-04&plan=3`],
    ['a version that is no number', `${ORIGIN}/join?v=1.0&start=2027-01-04&plan=3`],
    ['no start date', `${ORIGIN}/join?v=1&plan=3`],
    ['a date that does not exist', `${ORIGIN}/join?v=1&start=2027-02-29&plan=3`],
    ['a date in another form', `${ORIGIN}/join?v=1&start=4.1.2027&plan=3`],
    ['a year far off', `${ORIGIN}/join?v=1&start=1066-10-14&plan=3`],
    ['plan 13', `${ORIGIN}/join?v=1&start=2027-01-04&plan=13`],
    ['plan 100 by number', `${ORIGIN}/join?v=1&start=2027-01-04&plan=100`],
    ['a plan number with a sign', `${ORIGIN}/join?v=1&start=2027-01-04&plan=-1`],
    ['a plan number with a leading zero', `${ORIGIN}/join?v=1&start=2027-01-04&plan=03`],
    ['a member twice', `${ORIGIN}/join?v=1&start=2027-01-04&plan=3&plan=4`],
    ['a member of its own', `${ORIGIN}/join?v=1&start=2027-01-04&plan=3&x=1`],
    ['a plan and days at once', `${ORIGIN}/join?v=1&start=2027-01-04&plan=3&name=a&days=${GENESIS_1}`],
    ['an empty name', `${ORIGIN}/join?v=1&start=2027-01-04&name=%20&days=${GENESIS_1}`],
    ['a name of 81 characters', `${ORIGIN}/join?v=1&start=2027-01-04&name=${'x'.repeat(81)}&days=${GENESIS_1}`],
    ['a control character in the name', `${ORIGIN}/join?v=1&start=2027-01-04&name=a%00b&days=${GENESIS_1}`],
    ['no days', own('')],
    ['one sound day, to show the rest fail for their fault alone', own(GENESIS_1).replace('name=Mine', 'name=')],
    ['days that are not base64url', own('gQA=')],
    ['days with stray bits', own('gQB')],
    ['book 67', own(b64([0x80, 67]))],
    ['book 0', own(b64([0x80, 0]))],
    ['a first day without its book', own(b64([0x00]))],
    ['a day cut short', own(b64([0x80]))],
    ['chapter 51 of Genesis', own(b64([0xc0, 1, 51]))],
    ['Genesis 50 and one more', own(b64([0xc1, 1, 50]))],
    ['151 psalms', own(b64([0xbf, 19, 151]))],
    ['a long count for a short run', own(b64([0xbf, 19, 3]))],
    ['a book named again', own(b64([0x80, 1, 0x80, 1]))],
    ['a first chapter that is where it begins anyway', own(b64([0xc0, 1, 1]))],
    ['past the end of a book in later days', own(b64([0x80, 31, 0x00]))],
    ['2,000 characters or more', own(GENESIS_1, `&${'x'.repeat(2000)}`)],
  ])('%s', (_, link) => {
    expect(() => parseInvitation(link)).toThrow(LinkError);
    // The message opens with the error's problem, so this also rules out a refusal as 'newer'.
    expect(() => parseInvitation(link)).toThrow(/^invalid/);
  });

  test('a later version is told apart from a bad link', () => {
    // The version is checked before the start date and the set of members, so a later format with
    // other members still gets this answer.
    expect(() => parseInvitation(`${ORIGIN}/join?v=2&start=2027-01-04&plan=3`)).toThrow(/^newer/);
  });

  test('more than 3,000 days are refused while decoding', () => {
    // Obadiah has one chapter: a day on it again and again is three bytes.
    const bytes = [0x80, 31, ...Array.from({ length: 3000 }, () => [0x40, 1]).flat()];
    // The bytes hold 3,001 days: the opening one and 3,000 repeats. Each repeat needs its jump
    // byte, since chapter 2 would be expected after chapter 1. The stream goes straight to
    // decodeDays because a link this long would be refused for its length first.
    expect(() => decodeDays(b64(bytes))).toThrow(/more than 3000 days/);
    // Without the last two bytes exactly 3,000 days remain, which is still allowed.
    expect(decodeDays(b64(bytes.slice(0, -2)))).toHaveLength(3000);
    expect(LINK_LIMIT).toBe(2000);
  });
});
