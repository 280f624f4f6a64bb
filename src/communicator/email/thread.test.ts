// The thread view's rules: which messages show, the addresses and subject of replies and
// forwards, the quote a reply carries with the sender's fields escaped, which quotes hide, and
// the frame's head and the body limits.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Settings } from 'luxon';
import type { EmailMessage, EmailParticipant } from '@/core/records/email';
import { newsletterHtml, QUOTE_KINDS, PLAIN_QUOTE } from '../../../server/fixtures/email-inbox';
import { exceedsHtmlLimits } from '@/ui/sanitize';
import {
  cleanEmailHtml,
  EMAIL_HTML_LIMITS,
  forwardSubject,
  frameDocument,
  hasQuotes,
  isHiddenQuote,
  quotedContent,
  replyAddresses,
  replyAllAddresses,
  replySubject,
  senderName,
  shownMessages,
} from './thread';
import { contactIndex } from './inbox';
import type { CommunicatorContact } from '@/core/records/communicator';

/**
 * Luxon's defaults are shared by the whole module, so the values found at load are kept here and
 * put back after the last test.
 */
const zone = Settings.defaultZone;
const locale = Settings.defaultLocale;
// `quotedContent` formats its dates with these defaults, so the expected heading would change with
// the machine's zone and language. With them fixed, 14:05 UTC in January reads 9:05 AM, as New
// York is then five hours behind.
beforeAll(() => {
  Settings.defaultZone = 'America/New_York';
  Settings.defaultLocale = 'en-US';
});
afterAll(() => {
  Settings.defaultZone = zone;
  Settings.defaultLocale = locale;
});

/**
 * `fields` is spread last, so a test overrides just what it is about. `messageId` is built from
 * the `id` argument and doesn't follow an `id` given in `fields`.
 */
const message = (id: string, fields: Partial<EmailMessage> = {}): EmailMessage => ({
  id,
  messageId: `<${id}@x>`,
  receivedDate: '2027-01-04T14:05:00Z',
  from: { address: 'sam@x.example', personal: 'Sam Stone' },
  to: [],
  cc: [],
  unread: false,
  preview: '',
  ...fields,
});

describe('messages shown', () => {
  const thread = (n: number) => Array.from({ length: n }, (_, i) => message('m' + (i + 1)));
  // Flattens the entries to strings, a message to its id and the fold to "+count", so one
  // comparison checks the order, the place of the fold and its number.
  const ids = (messages: EmailMessage[], expanded = false) =>
    shownMessages(messages, expanded).map((e) => (e.kind === 'message' ? e.message.id : `+${e.count}`));
  // Three is the longest thread shown whole and four the first that folds. The count leaves out
  // the first two and the last: 60 - 3 = 57.
  it.each([
    [1, ['m1']],
    [3, ['m1', 'm2', 'm3']],
    [4, ['m1', 'm2', '+1', 'm4']],
    [60, ['m1', 'm2', '+57', 'm60']],
  ])('a thread of %i shows %j', (n, expected) => {
    expect(ids(thread(n))).toEqual(expected);
  });
  // The expanded flag wins over the length. In the second case the sent reply is the fourth
  // message, so m3 goes behind the fold and the reply stays in sight as the last.
  it('shows all once expanded, and a reply to a thread of 3 collapses it', () => {
    expect(ids(thread(4), true)).toEqual(['m1', 'm2', 'm3', 'm4']);
    expect(ids([...thread(3), message('sent')])).toEqual(['m1', 'm2', '+1', 'sent']);
  });
});

describe('replies and forwards', () => {
  // Own addresses must be lower case: `isOwn` lowers the participant's address and not this list.
  // The capitals in `us` and in OLIVIA below check that side.
  const own = ['hello@studio.example', 'olivia@studio.example'];
  const us: EmailParticipant = { address: 'Hello@Studio.example', personal: 'Bright Studio' };
  const nadia: EmailParticipant = { address: 'nadia@harbor.test', personal: 'Nadia N.' };
  const tomas: EmailParticipant = { address: 'tomas@harbor.test' };
  // A reply to our own message takes the reply-all path, so both kinds share its filtering.
  // Duplicates go within one list and not across the two: in the last row Nadia, sender and also
  // in To, appears once and first, while Tomas stands in both To and CC. Someone without a display
  // name is written as the address in angle brackets.
  it.each([
    [
      'a reply goes to the sender',
      'reply',
      message('a', { from: nadia, to: [us], cc: [tomas] }),
      ['Nadia N. <nadia@harbor.test>'],
      [],
    ],
    [
      'a reply to our own message goes to everyone else',
      'reply',
      message('b', { from: us, to: [nadia, { address: 'OLIVIA@studio.example' }], cc: [tomas] }),
      ['Nadia N. <nadia@harbor.test>'],
      ['<tomas@harbor.test>'],
    ],
    [
      'a reply among ourselves only has no one to go to',
      'reply',
      message('c', { from: us, to: [{ address: 'olivia@studio.example' }] }),
      [],
      [],
    ],
    [
      'reply all: sender, others of To, others of CC, each once',
      'all',
      message('d', {
        from: nadia,
        to: [us, tomas, nadia],
        cc: [tomas, { address: 'x@y.example', personal: 'X' }, us],
      }),
      ['Nadia N. <nadia@harbor.test>', '<tomas@harbor.test>'],
      ['<tomas@harbor.test>', 'X <x@y.example>'],
    ],
  ])('%s', (_case, kind, email, to, cc) => {
    expect((kind === 'reply' ? replyAddresses : replyAllAddresses)(email, own)).toEqual({ to, cc });
  });

  // The two prefixes are matched differently, both in any letter case. A reply looks for "re:"
  // with its colon, a forward for the bare letters "fwd", which is why "Fwdx" stays as it is and
  // "FW:" gets a second prefix. Neither function looks for the other's prefix.
  it.each([
    ['Brochure', 'Re: Brochure', 'Fwd: Brochure'],
    ['RE: Brochure', 'RE: Brochure', 'Fwd: RE: Brochure'],
    ['re:tight', 're:tight', 'Fwd: re:tight'],
    ['fwd: the long one', 'Re: fwd: the long one', 'fwd: the long one'],
    ['FW: old style', 'Re: FW: old style', 'Fwd: FW: old style'],
    ['Fwdx', 'Re: Fwdx', 'Fwdx'],
    ['', 'Re: ', 'Fwd: '],
  ])('%j: reply %j, forward %j', (subject, reply, forward) => {
    expect([replySubject(subject), forwardSubject(subject)]).toEqual([reply, forward]);
  });

  it('quotes the message under three breaks and a heading, the sender’s fields escaped', () => {
    const email = message('q', {
      from: { address: 'a"b@x.example', personal: '<img src=x onerror=alert(1)>' },
      receivedDate: '2027-01-04T14:05:00Z',
    });
    // With no contacts the display name is used, since it has no "@". It comes back with its
    // markup intact: escaping is left to `quotedContent`, and a caller that puts the name into
    // HTML elsewhere must do it too.
    const name = senderName(email.from, new Map());
    expect(name).toBe('<img src=x onerror=alert(1)>');
    // ICU writes a narrow space before AM in some builds.
    const html = quotedContent(email, name, '', 'Line one\n  <b>not bold</b> & more').replace(/\u202f/g, ' ');
    // The empty clean HTML selects the plain-text branch, where pre-wrap keeps the line break and
    // the two spaces. The address is escaped once for both the link and its text; its quotation
    // mark has to become an entity or it would end the href early.
    expect(html).toBe(
      '<br><br><br><p style="font-size:14px">On Mon, Jan 4, 2027 at 9:05 AM &lt;img src=x onerror=alert(1)&gt; ' +
        '&lt;<a href="mailto:a&quot;b@x.example">a&quot;b@x.example</a>&gt; wrote:</p>' +
        '<blockquote class="pallox_reply" style="color: gray; font-size: 14px; border-left: 1px solid gray;">' +
        '<div style="white-space: pre-wrap!important;">Line one\n  &lt;b&gt;not bold&lt;/b&gt; &amp; more</div></blockquote>',
    );
    // With HTML, the clean HTML is the quote.
    expect(quotedContent(email, 'Sam', '<p>Hi</p>', 'ignored')).toContain(
      'border-left: 1px solid gray;"><p>Hi</p></blockquote>',
    );
  });

  // The cases follow the order of precedence. The contact is found although the letter case
  // differs on both sides; a display name containing "@" is passed over, which leaves the part
  // before the "@".
  it('names a sender by contact, display name or address', () => {
    const contacts = contactIndex([
      { email: 'NADIA@harbor.test', fullName: 'Nadia National' } as CommunicatorContact,
    ]);
    expect(senderName({ address: 'nadia@HARBOR.test', personal: 'N.' }, contacts)).toBe('Nadia National');
    expect(senderName({ address: 'sam@x.example', personal: 'Sam Stone' }, contacts)).toBe('Sam Stone');
    expect(senderName({ address: 'robot@odd.example', personal: 'robot@odd.example' }, contacts)).toBe(
      'robot',
    );
  });
});

describe('bodies', () => {
  // The test DOM parses the HTML; the sanitiser itself runs in chromium (the browser tests).
  const quoteOf = (html: string) => {
    // The holder is never attached to the page. That is enough, because `isHiddenQuote` reads the
    // element's class, type and inline style and needs no layout.
    const holder = document.createElement('div');
    holder.innerHTML = html;
    return holder.querySelector('blockquote')!;
  };
  // One test per entry of the fixture, so a kind added there is checked here without a change.
  it.each(Object.entries(QUOTE_KINDS))('hides a quote of kind %s', (_kind, html) => {
    expect(isHiddenQuote(quoteOf(html))).toBe(true);
  });
  it('leaves other blockquotes in sight, and knows a body without any', () => {
    expect(isHiddenQuote(quoteOf(PLAIN_QUOTE))).toBe(false);
    expect(isHiddenQuote(quoteOf('<blockquote style="border-left: 2px solid red">x</blockquote>'))).toBe(
      false,
    );
    // The escaped tag doesn't contain the literal "<blockquote", so `hasQuotes` answers from its
    // first test and parses nothing.
    expect([hasQuotes(PLAIN_QUOTE), hasQuotes('<p>&lt;blockquote&gt;</p>')]).toEqual([true, false]);
  });

  it('lets a 500 KB newsletter through as HTML, where other texts are shown as text', () => {
    const newsletter = newsletterHtml();
    expect(newsletter.length).toBeGreaterThan(500_000);
    // The same text is measured twice: it fits the e-mail limit of 1,000,000 characters and
    // exceeds the default limits used when none are passed.
    expect([exceedsHtmlLimits(newsletter, EMAIL_HTML_LIMITS), exceedsHtmlLimits(newsletter)]).toEqual([
      false,
      true,
    ]);
    // Depth stays bounded for e-mail too.
    expect(cleanEmailHtml('<div>'.repeat(5000))).toMatch(/^&lt;div&gt;/);
  });

  it('writes the frame’s head itself: the policy, the image width and the clean body after it', () => {
    const doc = frameDocument('<p>Body</p>');
    expect(doc).toContain(
      `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src https: data: cid:; style-src 'unsafe-inline'">`,
    );
    expect(doc).toContain('img{max-width:100%');
    // Matching the end of the document shows that the body goes in unchanged, after the policy and
    // styles, with nothing added behind it.
    expect(doc.endsWith('</style></head><body><p>Body</p></body></html>')).toBe(true);
  });
});
