// The event sheets and the calendar filter: time lines, links made and refused, hostile
// descriptions, the parts each sheet shows, and what the filter hands back.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { CalendarEvent } from '@/core/records/calendar';
import { createFakePorts, setPorts } from '@/platform';
import { linkifyHtml, webAddresses } from '@/ui/linkify';
import { pinZone } from '@/test/clock';
import { SCHEME_CASES } from '@/test/fixtures/link-corpus';
import { clientMini } from '@/test/records';
import { cleanUp, mountInApp, seedStore } from '@/test/uiTestKit';
import { phoneSizedVirtualLists } from '@/test/virtualListBox';
import CalendarFilter, { getClientList } from './CalendarFilter.vue';
import ConnectedEventDetail from './ConnectedEventDetail.vue';
import NativeEventDetail from './NativeEventDetail.vue';
import { mailLink, nativeTimeLine, timeLine, webLink } from './eventText';
import * as overlay from '@/ui/overlay/overlay';

pinZone();
phoneSizedVirtualLists();
// Spies are restored first, so the clean-up runs against the real functions and a stubbed
// closeModal does not carry over into the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  await cleanUp();
});

/**
 * Searches the whole document, not one mounted component, and gives the first match or null.
 */
const q = (selector: string) => document.querySelector<HTMLElement>(`[data-test="${selector}"]`);
/**
 * Runs of white space, no-break spaces included, become one plain blank, so template line breaks
 * do not matter; a missing element reads as empty text.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('time lines', () => {
  // The end shrinks to its time only for a timed event within one day; across midnight it gets its
  // full date. The days also exercise the ordinals: 13 falls in the 11 to 13 exception and takes
  // "th", while 22 takes "nd" from its last digit. Noon has 12 % 12 = 0, which is written as 12.
  it.each([
    [
      'a timed event of one day',
      '2024-01-01T09:30:00',
      '2024-01-01T10:30:00',
      false,
      'Monday, Jan 1st 2024, 9:30 am - 10:30 am',
    ],
    [
      'across midnight',
      '2024-01-01T22:00:00',
      '2024-01-02T01:00:00',
      false,
      'Monday, Jan 1st 2024, 10:00 pm - Tuesday, Jan 2nd 2024, 1:00 am',
    ],
    ['all day, one day', '2024-03-13', '2024-03-13', true, 'Wednesday, Mar 13th 2024'],
    [
      'all day, three days',
      '2024-03-11',
      '2024-03-13',
      true,
      'Monday, Mar 11th 2024 - Wednesday, Mar 13th 2024',
    ],
    [
      'noon and midnight',
      '2024-03-22T12:00:00',
      '2024-03-22T23:59:00',
      false,
      'Friday, Mar 22nd 2024, 12:00 pm - 11:59 pm',
    ],
  ])('%s', (_what, start, end, dateOnly, expected) => {
    // The last argument matters only to the one-day all-day row, which drops its end; the other
    // four rows read the same with true.
    expect(timeLine(start, end, dateOnly, false)).toBe(expected);
  });

  it('always shows the end of a native event, its dates alone when all-day', () => {
    const base = { summary: 'S', description: null, startDate: '2024-03-13', endDate: '2024-03-13' };
    // nativeTimeLine asks for the end in every case, so a one-day event repeats its date here,
    // unlike the all-day row in the table above.
    expect(nativeTimeLine({ ...base, startTime: null, endTime: null, dateOnly: true })).toBe(
      'Wednesday, Mar 13th 2024 - Wednesday, Mar 13th 2024',
    );
    // Date and time are joined with a blank, which parse turns into the "T" of an ISO text; hour
    // 14 is then written as 14 % 12 = 2 with "pm".
    expect(nativeTimeLine({ ...base, startTime: '14:00:00', endTime: '15:30:00', dateOnly: false })).toBe(
      'Wednesday, Mar 13th 2024, 2:00 pm - 3:30 pm',
    );
  });
});

describe('links', () => {
  // Punctuation that closes a sentence is left out of the address, but a question mark inside it
  // stays: "q?x=1?" keeps the first and loses the second. Capitals are kept as typed, and bare
  // domains, mail addresses and other schemes yield nothing.
  it.each([
    ['See https://a.test/x. Then more', ['https://a.test/x']],
    ['Is it https://a.test/q?x=1? Yes!', ['https://a.test/q?x=1']],
    ['Loud HTTPS://B.TEST/Y, quiet', ['HTTPS://B.TEST/Y']],
    ['With a fragment https://a.test/p#part;', ['https://a.test/p#part']],
    ['Bare www.acme.com and acme.com', []],
    ['Mail ana@example.com', []],
    ['Other schemes ftp://a.test/f and file:///etc/passwd', []],
  ])('in %j finds %j', (value, expected) => {
    // Each match is a tuple whose third item is the address; the first two are not checked here.
    expect(webAddresses(value).map(([, , href]) => href)).toEqual(expected);
  });

  it('links text nodes only, leaving existing links and markup as they are', () => {
    const html = linkifyHtml(
      '<p>Join <b>https://meet.test/a</b>. Or <a href="https://old.test/">https://old.test/</a></p>',
    );
    // Parsing the result back lets the checks look at elements, not at the exact markup text.
    const doc = new DOMParser().parseFromString(html, 'text/html');
    // Exactly two links: the text inside the existing link is itself an address, and linking it
    // again would add a third.
    expect([...doc.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://meet.test/a',
      'https://old.test/',
    ]);
    expect(doc.querySelector('b > a')?.textContent).toBe('https://meet.test/a');
  });

  it.each(SCHEME_CASES)('opens $url from an event only when it is http(s)', ({ url, browser }) => {
    expect(webLink(url) !== null).toBe(browser);
  });

  // In the second row "+" becomes %2B and "&" becomes %26, while the encoded "@" is put back.
  // "x@y" fails for want of a dot after the "@", and the script text fails on its colon and
  // brackets.
  it.each([
    ['ana@example.com', 'mailto:ana@example.com'],
    ['a+b&c@example.com', 'mailto:a%2Bb%26c@example.com'],
    ['not an address', null],
    ['x@y', null],
    ['javascript:alert(1)//@x.com', null],
  ])('the mail link of %j is %j', (address, expected) => {
    expect(mailLink(address)).toBe(expected);
  });
});

/**
 * The meta argument is merged over the default calendar name, whereas a meta given in fields would
 * replace the whole object, since fields are spread last. The same spread lets a caller turn the
 * record into a Microsoft one.
 */
function google(fields: Partial<CalendarEvent> = {}, meta: CalendarEvent['meta'] = {}): CalendarEvent {
  return {
    id: 'g',
    eventSource: 'GOOGLE_CALENDAR',
    summary: 'Review',
    start: '2024-01-01T09:30:00',
    end: '2024-01-01T10:30:00',
    dateOnly: false,
    meta: { fromCalendar: 'Work', ...meta },
    ...fields,
  };
}

/**
 * Matches come in document order, so comparing this list checks the order of the parts as well as
 * their presence. The close button and the sheet's frame come first, hence slice(2) in the later
 * tests.
 */
const shownParts = () =>
  [...document.querySelectorAll('[data-test^="event-"]')].map((el) => el.getAttribute('data-test'));

// The hostile corpus runs in chromium (e2e/calendar.e2e.ts): the test DOM keeps scripts.
describe('the sheets', () => {
  it('shows only the title, time and source of a bare Google event', async () => {
    await mountInApp(ConnectedEventDetail, { source: 'GOOGLE_CALENDAR', event: google() });
    expect(shownParts()).toEqual([
      'event-close',
      'event-detail',
      'event-title',
      'event-time',
      'event-source',
    ]);
    // Without an http(s) page the title is text, not a link.
    expect(q('event-title')!.tagName).toBe('STRONG');
  });

  it('shows every Google part in order and opens its links through the system browser', async () => {
    const fake = createFakePorts({ platform: 'web' });
    // The fake ports are set before mounting, so the sheet's clicks reach the spied opener. The
    // spies have no replacement behaviour and still call through to the fake.
    setPorts(fake.ports);
    const opened = vi.spyOn(fake.ports.opener, 'openSystemBrowser');
    const mailed = vi.spyOn(fake.ports.opener, 'openUrl');
    await mountInApp(ConnectedEventDetail, {
      source: 'GOOGLE_CALENDAR',
      event: google(
        { attendees: ['ana@example.com'], description: 'Agenda:\nhttps://docs.test/a.' },
        {
          externalLink: 'https://calendar.test/e/1',
          location: '<b>Room 4</b>',
          hangoutLink: 'https://meet.test/abc',
        },
      ),
    });
    expect(shownParts().slice(2)).toEqual([
      'event-title',
      'event-time',
      'event-attendees',
      'event-location',
      'event-meet',
      'event-description',
      'event-source',
    ]);
    // The tags appear in the text content, so the location is shown as plain text; read as HTML it
    // would give just "Room 4".
    expect(q('event-location')!.lastElementChild!.textContent).toBe('<b>Room 4</b>');
    q('event-title')!.click();
    q('event-meet')!.querySelector('ion-button')!.click();
    q('event-description')!.querySelector('a')!.click();
    q('event-attendees')!.querySelector('a')!.click();
    // Lets pending promises from the clicks settle before the calls are counted.
    await flushPromises();
    // The order follows the clicks above: title, Meet button, description link. The full stop
    // after the description's address is not part of what is opened.
    expect(opened.mock.calls.map(([url]) => url)).toEqual([
      'https://calendar.test/e/1',
      'https://meet.test/abc',
      'https://docs.test/a',
    ]);
    // Mail goes through openUrl, not openSystemBrowser, which is why the list above has three
    // addresses for four clicks.
    expect(mailed).toHaveBeenCalledWith('mailto:ana@example.com');
  });

  it('leaves out the title link and the Meet button for addresses that are not http(s)', async () => {
    await mountInApp(ConnectedEventDetail, {
      source: 'GOOGLE_CALENDAR',
      event: google({}, { externalLink: 'javascript:alert(1)', hangoutLink: 'intent://meet#Intent;end' }),
    });
    // The two refusals look different: the title stays as plain text, while the Meet button is not
    // drawn at all.
    expect(q('event-title')!.tagName).toBe('STRONG');
    expect(q('event-meet')).toBeNull();
  });

  it('gives Microsoft its Teams button and a description without links made, attendees after it', async () => {
    await mountInApp(ConnectedEventDetail, {
      source: 'MICROSOFT_CALENDAR',
      event: google(
        {
          eventSource: 'MICROSOFT_CALENDAR',
          description: 'See https://x.test/',
          attendees: ['ana@example.com'],
        },
        { meetingLink: 'https://teams.test/j' },
      ),
    });
    // The order differs from Google's, where the attendees come before the description.
    expect(shownParts().slice(2)).toEqual([
      'event-title',
      'event-time',
      'event-teams',
      'event-description',
      'event-attendees',
      'event-source',
    ]);
    // The address in the description stays plain text, while the Google sheet made a link of the
    // same kind of text.
    expect(q('event-description')!.querySelector('a')).toBeNull();
  });

  it('shows a native event with a plain title and its end', async () => {
    await mountInApp(NativeEventDetail, {
      event: {
        summary: 'Closed',
        description: null,
        startDate: '2024-03-13',
        endDate: '2024-03-13',
        startTime: null,
        endTime: null,
        dateOnly: true,
      },
    });
    // There is no source line as on the connected sheets, and the null description leaves no empty
    // part behind.
    expect(shownParts().slice(2)).toEqual(['event-title', 'event-time']);
    expect(text(q('event-time'))).toBe('Wednesday, Mar 13th 2024 - Wednesday, Mar 13th 2024');
  });
});

describe('the filter', () => {
  // Neither in order nor alike in case: sorting by character code would give Zeta, alpha, Émile,
  // so the expected order can come only from a locale-aware comparison.
  const clients = [
    clientMini({ id: 'z', name: 'Zeta' }),
    clientMini({ id: 'e', name: 'Émile' }),
    clientMini({ id: 'a', name: 'alpha' }),
  ];

  it('orders clients by the locale, drops a stale one and hands back ticked rows in row order', async () => {
    seedStore({ clients });
    const closed = vi.spyOn(overlay, 'closeModal').mockResolvedValue(true);
    const m = await mountInApp(CalendarFilter, {
      filter: { categories: ['PROPOSAL', 'INVOICE'], clients: ['z', 'gone', 'a'] },
    });
    expect(getClientList(clients).map((client) => client.name)).toEqual(['alpha', 'Émile', 'Zeta']);
    q('calendar-filter-save')!.click();
    // Both lists arrive in row order, not in the order given: INVOICE moves ahead of PROPOSAL, and
    // "a" (alpha) ahead of "z" (Zeta). "gone" matches no stored client and is left out.
    expect(closed).toHaveBeenCalledWith({ categories: ['INVOICE', 'PROPOSAL'], clients: ['a', 'z'] }, 'save');
    expect(m.events.map((e) => e.name)).toContain('tap');
  });

  it('hands back empty lists after Clear filters and Save, and never changes the filter it was given', async () => {
    seedStore({ clients });
    const closed = vi.spyOn(overlay, 'closeModal').mockResolvedValue(true);
    // Kept in a variable so the last check can compare it: clearing these lists in place would
    // still hand back the right result but alter the caller's filter.
    const given = { categories: ['INVOICE'], clients: ['a'] };
    await mountInApp(CalendarFilter, { filter: given });
    q('calendar-filter-clear')!.click();
    await flushPromises();
    // Clearing only unticks the rows; the sheet stays open until Save. Waiting for promises first
    // means a delayed close would be noticed too.
    expect(closed).not.toHaveBeenCalled();
    q('calendar-filter-save')!.click();
    expect(closed).toHaveBeenCalledWith({ categories: [], clients: [] }, 'save');
    expect(given).toEqual({ categories: ['INVOICE'], clients: ['a'] });
  });
});

describe('the filter opener', () => {
  // The swipe also carries data, yet the result must be undefined, so the role decides and not the
  // presence of data.
  it.each([
    ['a swipe', { role: 'gesture', data: { categories: ['INVOICE'] } }, undefined],
    [
      'Save',
      { role: 'save', data: { categories: ['INVOICE'], clients: [] } },
      { categories: ['INVOICE'], clients: [] },
    ],
  ])('after %s hands back %j', async (_what, closed, expected) => {
    vi.spyOn(overlay, 'presentModal').mockResolvedValue(closed);
    const { openCalendarFilter } = await import('./open');
    // The filter passed in names PROPOSAL, so a result of INVOICE can come only from what the
    // sheet handed back.
    expect(await openCalendarFilter({ categories: ['PROPOSAL'] })).toEqual(expected);
  });
});
