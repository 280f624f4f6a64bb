// The pure rules of the text and call screens: labels, device file names, picture types,
// durations, call symbols, the dialer address and the keypad's forms of a number.
import { describe, expect, it } from 'vitest';
import type { CallDetailRecord, TextMessage } from '@/core/records/communicator';
import { deviceFileName, telUri } from '@/platform';
import { callDuration, callSymbols } from '../calls/callFormat';
import { readEntry, shownForm } from '../calls/keypadEntry';
import { isPicture, mediaDeviceName, phoneLabel, showsTimeLabel } from './conversation';

/**
 * Ids are just positions, and the cast allows messages that carry little more than the timestamp
 * `showsTimeLabel` reads.
 */
const at = (...times: string[]) => times.map((timestamp, i) => ({ id: String(i), timestamp }) as TextMessage);

describe('time labels', () => {
  // The limit is strict and compared in fractional minutes: a gap of exactly 10 gets no label, one
  // of 10 minutes and half a second does. In the last row the gaps are 6, 6 and 11 minutes, so
  // 10:12 goes without although the last label is 12 minutes back.
  it.each([
    ['exactly ten minutes apart share one', ['10:00:00', '10:10:00'], [true, false]],
    ['a second more gets its own', ['10:00:00', '10:10:01'], [true, true]],
    ['fractions of a minute count', ['10:00:00.000', '10:10:00.500'], [true, true]],
    [
      'the gap is to the message before, not the last label',
      ['10:00', '10:06', '10:12', '10:23'],
      [true, false, false, true],
    ],
  ])('%s', (_name, times, labels) => {
    // Five-character times get their seconds added, so "10:06" becomes 2027-01-01T10:06:00Z.
    const messages = at(...times.map((t) => '2027-01-01T' + (t.length === 5 ? t + ':00' : t) + 'Z'));
    expect(messages.map((_m, i) => showsTimeLabel(messages, i))).toEqual(labels);
  });
});

describe('device names of message files', () => {
  it.each([
    ['../../evil.pdf', 'evil.pdf'],
    ['..\\..\\evil.pdf', 'evil.pdf'],
    ['a b.pdf', 'a%20b.pdf'],
    ['report?.pdf', 'report%3F.pdf'],
    ['..', 'attachment'],
    ['.', 'attachment'],
    ['', 'attachment'],
    ['folder/', 'attachment'],
  ])('%s is saved as %s', (fileName, device) => {
    // Two steps in a fixed order: `mediaDeviceName` cuts the name after the last separator and
    // replaces an empty or dots-only rest, then `deviceFileName` percent-encodes it. "folder/"
    // leaves nothing after the slash and so becomes "attachment".
    expect(deviceFileName(mediaDeviceName(fileName))).toBe(device);
  });

  it.each([
    ['PNG', true],
    ['SVG', true],
    ['GIF', true],
    ['JPG', true],
    ['jpg', false],
    ['Png', false],
    ['PDF', false],
  ])('type %s is a picture: %s', (fileType, picture) => {
    expect(isPicture({ path: 'p', fileName: 'f', fileType })).toBe(picture);
  });
});

describe('numbers as shown', () => {
  // The same +44 number reads differently on the two lines, which is why the cache behind
  // `phoneLabel` is keyed by calling code as well as number. The last row can't be parsed and
  // comes back as it stands.
  it.each([
    ['+12125550100', ['+1'], '(212) 555-0100'],
    ['+442079460958', ['+1'], '+44 20 7946 0958'],
    ['+442079460958', ['+44'], '020 7946 0958'],
    ['short code 7', ['+1'], 'short code 7'],
  ])('%s on a %s line: %s', (phone, line, shown) => {
    expect(phoneLabel(phone, line)).toBe(shown);
  });
});

describe('calls', () => {
  // The base is an inbound call of no length, without a result or a recording, so each row below
  // shows the effect of the fields it adds.
  const call = (fields: Partial<CallDetailRecord>): CallDetailRecord => ({
    id: 'c',
    direction: 'Inbound',
    from: '+12125550100',
    to: '+12125550199',
    startTime: '2027-01-01T10:00:00.000Z',
    endTime: '2027-01-01T10:00:00.000Z',
    unread: false,
    ...fields,
  });

  // Part seconds round up before the split into units: 244.1 becomes 245, which is 04:05, and
  // 59.001 becomes a full minute. The hours appear from 3600 seconds on.
  it.each([
    [3599.2, '01:00:00'],
    [244.1, '04:05'],
    [3723, '01:02:03'],
    [59.001, '01:00'],
    [0, '00:00'],
  ])('%s seconds last %s', (seconds, shown) => {
    const endTime = new Date(Date.parse('2027-01-01T10:00:00.000Z') + seconds * 1000).toISOString();
    expect(callDuration(call({ endTime }))).toBe(shown);
  });

  it('has no length without an end', () => {
    expect(callDuration(call({ endTime: null }))).toBe('');
  });

  // A recording takes the place of the missed-call symbol, and the danger colour then tells that
  // the call was missed.
  it.each([
    ['missed with a recording', { callResult: 'Missed', callRecording: true }, [['voicemail', 'danger']]],
    ['missed without one', { callResult: 'Missed' }, [['phone-missed', undefined]]],
    ['answered with a recording', { callRecording: true }, [['voicemail', undefined]]],
    ['outbound', { direction: 'Outbound' }, [['phone-out', undefined]]],
    ['answered', { callResult: 'Completed' }, []],
  ])('%s', (_name, fields, symbols) => {
    expect(callSymbols(call(fields)).map((s) => [s.name, s.color])).toEqual(symbols);
  });
});

describe('the dialer address', () => {
  // The leading "+" stays and the other signs are percent-encoded. A bare "#" would start a
  // fragment and a bare ";" a parameter, so the dialer could lose the rest of the number.
  it.each([
    ['+12125550100', 'tel:+12125550100'],
    ['+1212555#1', 'tel:+1212555%231'],
    ['*67 212', 'tel:%2A67%20212'],
    ['+1 (212)', 'tel:+1%20%28212%29'],
    ['+1;2', 'tel:+1%3B2'],
  ])('%s → %s', (number, uri) => {
    expect(telUri(number)).toBe(uri);
  });
});

describe('keypad forms', () => {
  const codes = ['1', '44'];
  // 2125550100 starts with neither code and gets the line's +1, whereas 442079460958 starts with
  // 44 and needs just the "+".
  it.each([
    ['2125550100', '(212) 555-0100', '+12125550100'],
    ['12125550100', '(212) 555-0100', '+12125550100'],
    ['+442079460958', '+44 20 7946 0958', '+442079460958'],
    ['442079460958', '+44 20 7946 0958', '+442079460958'],
    // What is shown reads back as the same number.
    ['+44 20 7946 0958', '+44 20 7946 0958', '+442079460958'],
    ['(212) 555-0100', '(212) 555-0100', '+12125550100'],
  ])('%s shows as %s and dials %s', (entry, shown, e164) => {
    const number = readEntry(entry, codes, ['+1']);
    expect([shownForm(number, ['+1']), number.number]).toEqual([shown, e164]);
    // The shown form is fed back as an entry, so a change to the formatting that `readEntry` can't
    // undo fails here.
    expect(readEntry(shownForm(number, ['+1']), codes, ['+1']).number).toBe(e164);
  });
});
