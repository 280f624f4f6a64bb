/*
 * Pins down what a booking turns into on screen: its date lines, slot length, one-tap dial
 * strings, page addresses, checked links and file answers. Most cases are tables of input and
 * exact expected text, so a changed blank or comma fails a row. Luxon's zone and locale are
 * process-wide settings that the date lines read, so they are fixed before each test and put back
 * after it. The meeting cases pass partial records made by two small builders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from 'luxon';
import type { ScheduledMeeting } from '@/core/records/scheduledMeetings';
import {
  answerFileNames,
  bookingActionAddress,
  bookingPageAddress,
  durationText,
  googleOneTap,
  longMeetingDate,
  podNumber,
  shortMeetingDate,
  stripHtml,
  telAddress,
  webLink,
  zoomOneTap,
} from './meetingText';

/**
 * Read while the module loads, before a beforeEach has run, so these hold the values to restore.
 */
const zone = Settings.defaultZone;
const locale = Settings.defaultLocale;
beforeEach(() => {
  // New York is at UTC-5 on these March dates: 19:30Z reads 2:30 PM, and 04:05Z on the 5th falls
  // on the evening of the 4th.
  Settings.defaultZone = 'America/New_York';
  Settings.defaultLocale = 'en-US';
});
afterEach(() => {
  Settings.defaultZone = zone;
  Settings.defaultLocale = locale;
  vi.useRealTimers();
});

/**
 * The cast lets a case give just the fields its function reads; the others are undefined at run
 * time.
 */
const meeting = (fields: Partial<ScheduledMeeting>) => fields as ScheduledMeeting;
/**
 * A null number gives an empty dial-in list, not an entry whose number is null.
 */
const zoom = (number: string | null, pstnPassword?: string) =>
  meeting({
    zoomMeeting: {
      id: 85012345678,
      join_url: 'https://zoom.example/j/1',
      pstnPassword,
      settings: { global_dial_in_numbers: number === null ? [] : [{ number }] },
    },
  });

describe('meeting dates', () => {
  it.each([
    ['2025-03-04T19:30:00Z', 'Tuesday, Mar 04 2025 @  2:30 PM', 'Tue, Mar 04 @  2:30 PM'],
    // The same instant written with another offset reads the same in the device's zone.
    ['2025-03-04T14:30:00-05:00', 'Tuesday, Mar 04 2025 @  2:30 PM', 'Tue, Mar 04 @  2:30 PM'],
    ['2025-03-05T04:05:00Z', 'Tuesday, Mar 04 2025 @  11:05 PM', 'Tue, Mar 04 @  11:05 PM'],
    [null, '', ''],
    ['not a date', '', ''],
  ])('%s → "%s" / "%s"', (iso, long, short) => {
    expect(longMeetingDate(iso)).toBe(long);
    expect(shortMeetingDate(iso)).toBe(short);
  });

  it('counts the slot in minutes', () => {
    expect(durationText({ start: '2025-03-04T10:00:00-05:00', end: '2025-03-04T10:45:00-05:00' })).toBe(
      '45 minutes',
    );
    // 15:00Z is 10:00 at -05:00, so the slot is 30 minutes although the two clock times look hours
    // apart.
    expect(durationText({ start: '2025-03-04T15:00:00Z', end: '2025-03-04T10:30:00-05:00' })).toBe(
      '30 minutes',
    );
    expect(durationText(null)).toBe('');
  });
});

describe('one-tap strings and the tel: address', () => {
  // An empty passcode must act like a missing one, or the string would end in ",,,,#".
  it.each([
    [
      'spaced number with a passcode',
      zoom('+1 646  558 8656', '123456'),
      '+16465588656,,85012345678,,,,123456#',
    ],
    ['no passcode', zoom('+1 646 558 8656'), '+16465588656,,85012345678#'],
    ['an empty passcode', zoom('+1 646 558 8656', ''), '+16465588656,,85012345678#'],
    ['no dial-in number', zoom(null, '123456'), null],
  ])('Zoom, %s', (_case, m, expected) => {
    expect(zoomOneTap(m)).toBe(expected);
  });

  // The last row has a pin but no label, and without a label there is no number to dial.
  it.each([
    [[{ entryPointType: 'phone', label: '+1 302-555-0142', pin: '123456789' }], '+13025550142,,,123456789#'],
    [[{ entryPointType: 'video', label: 'meet.example/abc' }], null],
    [[{ entryPointType: 'phone', pin: '1' }], null],
  ])('Google %j → %s', (entryPoints, expected) => {
    expect(
      googleOneTap(meeting({ googleMeeting: { hangoutLink: 'https://meet.example/a', entryPoints } })),
    ).toBe(expected);
  });

  it('encodes "#" so the dialer keeps the terminator; digits, "+" and "," stay', () => {
    expect(telAddress('+16465588656,,85012345678,,,,123456#')).toBe(
      'tel:+16465588656,,85012345678,,,,123456%23',
    );
    expect(telAddress('+1,,2 3#')).toBe('tel:+1,,2%203%23');
  });
});

describe('booking page addresses', () => {
  it('use the pod digits and encoded segments, and URLSearchParams for the action query', () => {
    expect(podNumber('pod02')).toBe('02');
    expect(podNumber('p1o2d3')).toBe('123');
    const page = bookingPageAddress('https://book.example/', 'pod01', 'bright studio', 'call/1?x');
    // The "/" and "?" inside the id are encoded, so it stays one path segment.
    expect(page).toBe('https://book.example/01/bright%20studio/call%2F1%3Fx/');
    expect(bookingActionAddress(page, 'a&b=c', 'cancel')).toBe(`${page}?id=a%26b%3Dc&action=cancel`);
    expect(bookingActionAddress(page, 'm1', 'change')).toBe(`${page}?id=m1&action=change`);
  });
});

describe('links and answers from outside', () => {
  // Parsing lower-cases the scheme and host, which is why the "HTTP:" row passes and comes back
  // changed. An address with no scheme does not parse and gives null.
  it.each([
    ['https://zoom.example/j/1', 'https://zoom.example/j/1'],
    ['HTTP://meet.example/a', 'http://meet.example/a'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['ftp://x.example/', null],
    ['zoom.example/j/1', null],
    ['', null],
    [null, null],
  ])('webLink(%j) → %j', (address, expected) => {
    expect(webLink(address)).toBe(expected);
  });

  // Valid JSON is not enough: an object or a bare string gives no names, and a list loses its
  // non-text and empty items.
  it.each([
    ['["a b&c?d#e.pdf","x.png"]', ['a b&c?d#e.pdf', 'x.png']],
    ['[]', []],
    ['', []],
    [null, []],
    ['not json', []],
    ['{"a":1}', []],
    ['"one.pdf"', []],
    ['["ok.pdf", 7, ""]', ['ok.pdf']],
  ])('file names of %j', (answer, names) => {
    expect(answerFileNames(answer)).toEqual(names);
  });

  it('strips tags but leaves entities literal', () => {
    expect(stripHtml('<p>What is your <strong>budget</strong>? &amp; <img src=x onerror=1></p>')).toBe(
      'What is your budget? &amp; ',
    );
    expect(stripHtml(null)).toBe('');
  });
});
