// The texts the cards make of payloads: cuts by code point, names put in for whole addresses
// only, the meeting label, the person lines and dates read as the device's days.
import { afterEach, describe, expect, it } from 'vitest';
import { Settings } from 'luxon';
import { commentCut, dueDate, longDate, meetingLabel, personLines, putInNames, textTruncate } from './texts';

const a = (n: number) => 'a'.repeat(n);

describe('the comment preview', () => {
  // The rows sit on both sides of the limit of 70. 69 letters and an emoji are 71 UTF-16 units but
  // 70 code points, so a count by `length` would wrongly cut the last row.
  it.each([
    ['70 characters stay whole', a(70), false, a(70), false],
    ['71 are cut to 70 and "..."', a(71), false, a(70) + '...', true],
    ['71 expanded are whole', a(71), true, a(71), true],
    ['no text stays empty', '', false, '', false],
    // 69 letters, an emoji (two UTF-16 units) and one more: the emoji is the 70th character.
    ['an emoji at the cut stays whole', a(69) + '😀b', false, a(69) + '😀...', true],
    ['an emoji counts once', a(69) + '😀', false, a(69) + '😀', false],
  ])('%s', (_case, comment, expanded, shown, long) => {
    expect(commentCut(comment, expanded)).toEqual({ shown, long });
  });
});

describe('the ticket comment cut', () => {
  // A cut text keeps 50 - 3 = 47 code points. In the third row 46 letters and five emoji make 51,
  // so one emoji survives before the dots.
  it.each([
    [a(50), a(50)],
    [a(51), a(47) + '...'],
    [a(46) + '👍👍👍👍👍', a(46) + '👍...'],
    ['', ''],
  ])('%s', (comment, shown) => {
    expect(textTruncate(comment)).toBe(shown);
    // Counted in code points on purpose: the cut emoji row has 46 + 2 + 3 = 51 UTF-16 units and
    // would fail a plain `length` check.
    expect(Array.from(textTruncate(comment)).length).toBeLessThanOrEqual(50);
  });
});

describe('names put in for mentions', () => {
  // The second address ends in the first, the third name holds replacement patterns such as "$&",
  // and the last person has no address to match.
  const users = [
    { email: 'ann@x.io', firstName: 'Ann', lastName: 'Lee' },
    { email: 'joann@x.io', firstName: 'Jo', lastName: 'Ann' },
    { email: 'cash@x.io', firstName: 'Pay $&', lastName: "$1 O'Neil" },
    { email: null, firstName: 'No', lastName: 'Mail' },
  ];
  it.each([
    ['one mention', 'ann@x.io, see this', 'Ann Lee, see this'],
    ['each occurrence', 'ann@x.io and ann@x.io', 'Ann Lee and Ann Lee'],
    ['the longer of two overlapping addresses', 'joann@x.io', 'Jo Ann'],
    [
      'an address inside a longer one stays',
      'mail ops.ann@x.io or ann@x.io.au',
      'mail ops.ann@x.io or ann@x.io.au',
    ],
    ['an address ending a sentence', 'Ask ann@x.io.', 'Ask Ann Lee.'],
    ['a name is put in as it is, "$" and all', 'cash@x.io', "Pay $& $1 O'Neil"],
    ['nobody mentioned', 'no one here', 'no one here'],
    ['no text', '', ''],
  ])('%s', (_case, comment, shown) => {
    expect(putInNames(comment, users)).toBe(shown);
  });

  // The matcher is kept between calls under a key of addresses and names. The same address with a
  // new name must therefore rebuild it, and an empty list must leave the comment alone.
  it('follows a change of the workspace’s people', () => {
    expect(putInNames('ann@x.io', users)).toBe('Ann Lee');
    expect(putInNames('ann@x.io', [{ email: 'ann@x.io', firstName: 'Annie', lastName: 'Lee' }])).toBe(
      'Annie Lee',
    );
    expect(putInNames('ann@x.io', [])).toBe('ann@x.io');
  });
});

describe('what a card reads', () => {
  // The default zone is global to luxon, so without this reset one test's zone would carry over
  // into the next.
  afterEach(() => {
    Settings.defaultZone = 'system';
  });

  // Each row drops the flag that won the row before, which pins the order of precedence.
  it.each([
    [{ rescheduled: true, cancelled: true, reminder: true }, 'Rescheduled'],
    [{ cancelled: true, reminder: true }, 'Cancelled'],
    [{ reminder: true }, 'Reminder'],
    [{}, 'Scheduled'],
  ])('the meeting label of %o is %s', (payload, label) => {
    expect(meetingLabel(payload)).toBe(label);
  });

  it('shows missing form answers as nothing, never "undefined"', () => {
    expect(personLines({ firstName: 'Sam', email: 'sam@x.io' })).toEqual(['Sam ', 'sam@x.io - ']);
    expect(personLines(null)).toEqual([' ', ' - ']);
  });

  // Midnight UTC on December 28 is still December 27 in Los Angeles, so reading the full instant
  // there would show the wrong day.
  it.each(['America/Los_Angeles', 'Pacific/Auckland', 'UTC'])('a due date is the same day in %s', (zone) => {
    Settings.defaultZone = zone;
    expect(dueDate('2026-12-28')).toBe('Dec 28, 2026');
    expect(dueDate('2026-12-28T00:00:00Z')).toBe('Dec 28, 2026');
    expect(dueDate(null)).toBe('');
  });

  it('writes the long date with an "@" and two blanks before the time', () => {
    // Fixes the zone so that 14:30Z reads as 2:30 PM on any machine. The replacement below evens
    // out the special blanks that locale data may put before "PM".
    Settings.defaultZone = 'UTC';
    expect(longDate('2024-05-01T14:30:00Z').replace(/[\u202f\u00a0]/g, ' ')).toBe(
      'Wednesday, May 01 @  2:30 PM',
    );
    expect(longDate('not a date')).toBe('');
  });
});
