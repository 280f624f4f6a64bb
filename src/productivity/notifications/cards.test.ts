// Every kind of notification card, mounted with small payloads: what each shows, where a tap
// leads (an opener over the modal, a page and the modal closed, or a bus event), the comment
// cuts, money in the invoice's currency, and texts of outside people shown only as text.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { modalController } from '@ionic/vue';
import { NOTIFICATION_TYPES } from '@/core/records/productivity';
import { store } from '@/core/store';
import { settings } from '@/settings';
import { at, pinZone } from '@/test/clock';
import { accountUser, clientMini } from '@/test/records';
import { cleanUp, mountInApp, seedStore, tap, type Mounted } from '@/test/uiTestKit';
import { CARDS, cardFor, hasCard } from './cards';
import type { NotificationOpeners } from './kinds';

pinZone();

/**
 * NOW names no offset, and JavaScript reads such a date-time as local, while T and Y carry -04:00.
 * They lie half an hour and a day apart as intended only with a local zone at -04:00 in May.
 */
const NOW = '2026-05-01T15:00:00';
/** Half an hour ago, and a day before that. */
const T = '2026-05-01T14:30:00-04:00';
/**
 * The wording depends on the calendar day of NOW: T shares its date and reads as today, Y has the
 * date before. Moving NOW past midnight would change both expected texts.
 */
const AGO = 'Today at 2:30 PM';
const Y = '2026-04-30T09:15:00-04:00';
const YESTERDAY = 'Yesterday at 9:15 AM';

/**
 * The same record serves as a payload's client and as the store's client. The opportunity cases
 * need the second use: they carry just a clientId, and the avatar appears for c-1 but not for an
 * id the store lacks.
 */
const northwind = clientMini({ id: 'c-1', name: 'Northwind Traders', color: '#7950F2' });
/**
 * Amounts are whole currency units, not cents: 9250 shows as $9,250.00. With currency null the
 * expected sign is the dollar, matching the default currency set before each test; the euro cases
 * spread this record and override it.
 */
const invoiceMini = { id: 'i-1', total: 9250, dateDue: '2026-05-28', dateSent: Y, currency: null };
const person = { firstName: 'Maya', lastName: 'Lind', email: 'maya@l.test', phone: '+1 555 0100' };
/**
 * The confirmed start supplies the card's heading, so T becomes "Friday, May 01 @  2:30 PM", with
 * two spaces before the hour. The lines below it come from formData.
 */
const meeting = { id: 'm-1', meetingName: 'Discovery call', confirmedTime: { start: T }, formData: person };

/**
 * The keys come from NotificationOpeners, so a misspelt opener fails type checking instead of
 * becoming a mock that no card calls.
 */
let openers: { [K in keyof NotificationOpeners]: ReturnType<typeof vi.fn> };
let dismiss: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  at(NOW);
  // The two users exist for the mention cases, where an address in a comment is replaced by the
  // user's name. One name is about as long as its address and the other far longer, which is what
  // lets a test tell whether the preview is cut before or after the replacement.
  seedStore({
    clients: [northwind],
    users: [
      accountUser({
        userId: 8,
        firstName: 'Felix',
        lastName: 'Fischer',
        email: 'felix@p.test',
        userType: 'FULL_USER',
      }),
      accountUser({
        userId: 9,
        firstName: 'Bartholomew',
        lastName: 'Montgomery-Featherstonehaugh',
        email: 'bm@p.test',
        userType: 'FULL_USER',
      }),
    ],
  });
  // The Stripe card's heading is built from this name: "Olivia Owner's workspace ". The cast
  // allows a user with nothing but the two name fields.
  store.state.loggedInUser = { firstName: 'Olivia', lastName: 'Owner' } as never;
  store.state.defaultCurrency = 'USD';
  // New mocks for each test keep call counts from carrying over. They resolve, so opening succeeds
  // unless a test makes one reject.
  openers = {
    openInvoice: vi.fn(async () => undefined),
    openProposal: vi.fn(async () => undefined),
    openDeliverable: vi.fn(async () => undefined),
    openScheduledMeeting: vi.fn(async () => undefined),
    openFormSubmission: vi.fn(async () => undefined),
  };
  // Stands in for closing the real modal, as no modal is presented here. Tests count its calls to
  // tell whether a tap closes the modal or leaves it open.
  dismiss = vi.spyOn(modalController, 'dismiss').mockResolvedValue(true);
});
// The spy, the clock and the logged-in user outlive a single test, so they are put back here. Real
// timers are in force again by the time cleanUp is awaited.
afterEach(async () => {
  dismiss.mockRestore();
  vi.useRealTimers();
  store.state.loggedInUser = null;
  await cleanUp();
});

/**
 * Locale formatting can put a no-break or narrow no-break space before AM or PM, which looks like
 * a space but fails a string comparison. Turning both into ordinary spaces lets the expected texts
 * be typed normally; null and undefined become an empty string.
 */
const plain = (value: string | null | undefined) => (value ?? '').replace(/[\u202f\u00a0]/g, ' ');

/**
 * Looks the card up through cardFor, so these tests also exercise the registry. The openers are
 * read at call time, which gives the card the mocks made for the current test. sentAt matters to
 * the Stripe card, whose payload has no date of its own.
 */
async function mountCard(type: string, notificationPayload: Record<string, unknown>, sentAt = T) {
  const card = cardFor(type);
  // An unknown type stops here with its name, rather than failing later on a selector that finds
  // nothing.
  if (!card) throw new Error('No card for ' + type);
  return mountInApp(card, { id: 'n-1', notificationPayload, sentAt, openers });
}

/**
 * Searches the whole document and returns the first match. With two cards mounted it would keep
 * reading the older one, which is why tests that mount several call cleanUp in between.
 */
const $ = (selector: string) => document.querySelector(selector);

/** An icon as the card draws it: the sheet's name, or "glyph:" and the font's name. */
function iconIn(selector: string): string | null {
  // Sheet icons point at a symbol by fragment, so the text after # is the icon's name: an href
  // ending in #money gives "money". Font icons carry their name as text instead, and the prefix
  // keeps the two sources apart. With neither, the result is null.
  const use = $(selector + ' use');
  if (use) return use.getAttribute('href')!.split('#')[1];
  const glyph = $(selector + ' .p-glyph');
  return glyph ? 'glyph:' + glyph.textContent : null;
}

/** The words of a part, without the icon glyphs' names and the avatar's initials. */
function words(element: Element | null | undefined): string | null {
  // A part that is not drawn gives null, not an empty string, so a row can require that there is
  // no heading at all.
  if (!element) return null;
  // Works on a copy, because removing nodes from the mounted card would spoil later reads of its
  // icons and avatar.
  const copy = element.cloneNode(true) as Element;
  // A font icon's name is real text in the document. Left in, a ticket card's title would read as
  // "description" followed by "New ticket".
  for (const drawn of copy.querySelectorAll('.p-glyph, .client-avatar')) drawn.remove();
  return plain(copy.textContent);
}

/** What a card shows, read from the frame's parts. */
function shown() {
  // The sub-heading comes in two forms. With child elements, each child is one line and keeps its
  // outer spaces, hence the leading space in " Assigned by Felix". With bare text, the whole is
  // one trimmed line. Without a sub-heading the list is empty.
  const sub = $('.notification-card__sub-heading');
  const heading = $('.notification-card__heading');
  // Title and action are trimmed but the heading is not, so expected headings include trailing
  // spaces. A card without a title or an action makes this throw, as both parts are required.
  return {
    icon: iconIn('.notification-card__title'),
    title: words($('.notification-card__title'))!.trim(),
    heading: words(heading),
    avatar: !!heading?.querySelector('.client-avatar'),
    lines: sub
      ? sub.children.length
        ? [...sub.children].map((line) => plain(line.textContent))
        : [plain(sub.textContent).trim()]
      : [],
    action: words($('.notification-card__action'))!.trim(),
    actionIcon: iconIn('.notification-card__action'),
  };
}

describe('the registry', () => {
  it('has a card for each of the twenty kinds, named as its kind, and none for other types', () => {
    // Both lists are sorted because only the set of names matters. A type with no card and a card
    // with no type both fail here.
    expect(Object.keys(CARDS).sort()).toEqual([...NOTIFICATION_TYPES].sort());
    for (const [type, card] of Object.entries(CARDS)) expect((card as { name?: string }).name).toBe(type);
    expect(cardFor('SomethingElse')).toBeNull();
    // Plain objects inherit a "constructor" property, so a bare lookup in CARDS would return a
    // function for this name. cardFor avoids that by checking NOTIFICATION_TYPES before it looks
    // anything up.
    expect(cardFor('constructor')).toBeNull();
  });

  it.each([
    ['OnBoardingNotification', { eventType: 'FirstClient' }, true],
    ['OnBoardingNotification', { eventType: 'JoinWebinar' }, false],
    ['OnBoardingNotification', null, false],
    ['TicketCreatedNotification', {}, true],
    ['Nope', {}, false],
  ])('%s with %o has a card: %s', (notificationType, notificationPayload, expected) => {
    // For on-boarding the step decides: FirstClient is known, JoinWebinar is not, and a null
    // payload names no step. For other known kinds the payload is not consulted, so an empty one
    // still counts as having a card.
    expect(hasCard({ notificationType, notificationPayload })).toBe(expected);
  });
});

describe('what each kind shows', () => {
  // Ticket cards print the creation date in numeric form, so T appears as "5/1/2026, 2:30 PM"
  // rather than as "Today at 2:30 PM".
  const ticket = { subject: 'PDF will not open', created: T };
  // A row holds a type, its payload and the parts of shown() to compare. Kinds whose texts depend
  // on the payload have several rows, such as the Stripe event types or a comment with and without
  // a mention.
  it.each([
    [
      'GenericNotification',
      { heading: 'Linked account error', message: 'Renew the bank link.' },
      {
        icon: 'alert',
        title: 'Linked account error',
        heading: null,
        lines: ['Renew the bank link.'],
        action: 'View details',
        actionIcon: 'glyph:format_list_bulleted',
      },
    ],
    [
      'InvoiceApprovalNotification',
      { client: northwind, invoiceMini },
      {
        icon: 'money',
        title: 'Invoice ready for approval',
        heading: 'Northwind Traders',
        avatar: true,
        lines: [' Bill for $9,250.00', 'Due: May 28, 2026'],
        action: 'View invoice',
        actionIcon: 'file',
      },
    ],
    [
      'PaymentAppliedNotification',
      { client: northwind, invoiceMini, payment: { amount: 1250.5, timestamp: T, paymentProvider: 'CHECK' } },
      {
        icon: 'money',
        title: 'Payment received!',
        heading: 'Northwind Traders',
        lines: [`$1,250.50 • Invoice sent ${YESTERDAY} • Payment received ${AGO}`],
        action: 'View invoice',
        actionIcon: 'cashInHand',
      },
    ],
    [
      'PaymentFailedNotification',
      { client: northwind, amount: 300, invoiceMini },
      {
        icon: 'money',
        title: 'Payment rejected!',
        lines: ['$300.00 payment rejected • Please check your payment dashboard for details'],
        actionIcon: 'cashInHand',
      },
    ],
    [
      'DiscoveryCompleteNotification',
      { client: northwind, completedAt: T },
      {
        icon: 'bizdev',
        title: 'Discovery form answered!',
        heading: 'Northwind Traders',
        lines: [' Answered ' + AGO],
        action: 'View answers',
        actionIcon: 'forms',
      },
    ],
    [
      'ProposalCommentNotification',
      {
        proposalId: 'p-1',
        proposalHeading: 'Website agreement',
        client: northwind,
        comment: { comment: 'Move the date?', author: 'Dana' },
        commentedAt: T,
      },
      {
        icon: 'chat',
        title: 'New comment on an agreement',
        heading: 'Website agreement',
        avatar: true,
        lines: [`"Move the date?" • Comment by Dana • ${AGO}`],
        action: 'View agreements',
        actionIcon: 'handshake',
      },
    ],
    [
      'ProposalSignedNotification',
      { proposalId: 'p-1', proposalHeading: 'Website agreement', client: northwind, signedAt: T },
      {
        icon: 'celebration',
        title: 'Agreement accepted!',
        heading: 'Website agreement',
        lines: [' Signed ' + AGO],
        action: 'View agreements',
        actionIcon: 'handshake',
      },
    ],
    [
      'DeliverableAssignedNotification',
      {
        deliverableName: 'Homepage',
        assignedBy: 'Felix',
        client: northwind,
        deliverableId: 'd-1',
        assignedAt: T,
      },
      {
        icon: 'bolt',
        title: 'Task assigned to you',
        heading: 'Homepage',
        avatar: true,
        lines: [' Assigned by Felix', AGO],
        action: 'View task',
        actionIcon: 'deliverable',
      },
    ],
    [
      'DeliverableAttachmentNotification',
      {
        deliverableName: 'Homepage',
        client: northwind,
        file: { fileName: 'v2.pdf' },
        uploadedBy: 'Felix',
        deliverableId: 'd-1',
        uploadedAt: T,
      },
      {
        icon: 'file',
        title: 'New file uploaded',
        lines: [`v2.pdf • Uploaded by Felix • ${AGO}`],
        action: 'View task',
        actionIcon: 'arrow-right',
      },
    ],
    [
      'DeliverableCommentNotification',
      {
        deliverableName: 'Homepage',
        client: northwind,
        comment: { comment: 'felix@p.test look', author: 'Rita' },
        deliverableId: 'd-1',
        mentioned: true,
        assignedAt: T,
      },
      {
        icon: 'chat',
        title: 'Mentioned in a comment',
        heading: 'Homepage',
        lines: [`"Felix Fischer look" • Comment by Rita • ${AGO}`],
        action: 'View comment',
        actionIcon: 'arrow-right',
      },
    ],
    [
      'DeliverableCommentNotification',
      {
        deliverableName: 'Homepage',
        client: northwind,
        comment: { author: 'Rita' },
        mentioned: false,
        assignedAt: T,
      },
      { title: 'Comment on a task assigned to you', lines: [`"" • Comment by Rita • ${AGO}`] },
    ],
    [
      'DeliverableUpdateNotification',
      {
        deliverableName: 'Homepage',
        client: northwind,
        updatedBy: 'Felix',
        statusName: 'Done',
        updatedAt: T,
      },
      {
        icon: 'bolt',
        title: 'Task updated',
        lines: ['Felix updated status to Done', AGO],
        action: 'View task',
        actionIcon: 'deliverable',
      },
    ],
    [
      'StripeAccountNotification',
      { eventType: 'AccountActivated', message: 'Payments are on.' },
      {
        icon: 'stripe',
        title: 'Stripe activated!',
        heading: "Olivia Owner's workspace ",
        avatar: false,
        lines: ['Payments are on.', AGO],
        action: 'View details',
        actionIcon: 'arrow-right',
      },
    ],
    [
      'StripeAccountNotification',
      { eventType: 'AccountStatus', message: 'Check payouts.' },
      { title: 'Stripe integration update' },
    ],
    [
      'StripeAccountNotification',
      { eventType: 'Payout', message: 'On its way.' },
      { icon: 'stripe', title: '' },
    ],
    [
      'OnBoardingNotification',
      { eventType: 'VisitHelp' },
      {
        icon: 'on-boarding',
        title: 'On-boarding: Need help?',
        heading: null,
        lines: [`Use the question mark in the lower right of the app or check out ${settings.helpSiteUrl}.`],
        action: 'Go to help center',
        actionIcon: 'arrow-right',
      },
    ],
    [
      'OnBoardingNotification',
      { eventType: 'FirstClient' },
      {
        title: 'On-boarding: Create your first client',
        lines: ["Clients are at the heart of Pallox's design.  Add your first client to start exploring."],
        action: "I'm ready to explore",
      },
    ],
    [
      'MeetingScheduledNotification',
      { scheduledMeeting: meeting, rescheduled: false, cancelled: false, reminder: true },
      {
        icon: 'meetings',
        title: 'Reminder - Discovery call',
        heading: 'Friday, May 01 @  2:30 PM',
        avatar: false,
        lines: ['Maya Lind', 'maya@l.test - +1 555 0100'],
        action: 'View meeting',
        actionIcon: 'arrow-right',
      },
    ],
    [
      'FormSubmissionNotification',
      { formSubmission: { id: 'f-1', formName: 'Inquiry', submittedAt: T, formData: { firstName: 'Sam' } } },
      {
        icon: 'meetings',
        title: 'Submitted - Inquiry',
        heading: 'Friday, May 01 @  2:30 PM',
        lines: ['Sam ', ' - '],
        action: 'View form',
        actionIcon: 'arrow-right',
      },
    ],
    [
      'ClientCreatedNotification',
      { client: northwind, createdAt: T },
      {
        icon: 'user',
        title: 'Client created!',
        heading: 'Friday, May 01 @  2:30 PM',
        avatar: false,
        lines: ['Northwind Traders has been created via API'],
        action: 'View client',
        actionIcon: 'arrow-right',
      },
    ],
    [
      'OpportunityCreatedNotification',
      { opportunity: { id: 'o-1', name: 'Acme rebrand', clientId: 'c-1', formData: person } },
      {
        icon: 'glyph:filter_alt',
        title: 'New opportunity created',
        heading: 'Acme rebrand',
        avatar: true,
        lines: ['Maya Lind', 'maya@l.test - +1 555 0100'],
        action: 'View opportunity',
        actionIcon: 'arrow-right',
      },
    ],
    [
      'OpportunityCreatedNotification',
      { opportunity: { id: 'o-1', name: 'Acme rebrand', clientId: 'unknown', formData: person } },
      { heading: 'Acme rebrand', avatar: false },
    ],
    [
      'TicketCreatedNotification',
      { client: northwind, ticket },
      {
        icon: 'glyph:description',
        title: 'New ticket',
        heading: 'Northwind Traders',
        avatar: true,
        lines: ['PDF will not open - created 5/1/2026, 2:30 PM'],
        action: 'View ticket',
        actionIcon: 'arrow-right',
      },
    ],
    [
      'TicketCommentNotification',
      { client: null, ticket, comment: { commentUserName: 'Dana', comment: 'Still broken.', created: T } },
      {
        icon: 'glyph:description',
        title: 'Comment on ticket',
        heading: null,
        lines: ['PDF will not open', 'Dana: "Still broken." 5/1/2026, 2:30 PM'],
        action: 'View ticket',
      },
    ],
    [
      'TicketAssignedNotification',
      { client: northwind, ticket },
      {
        icon: 'glyph:description',
        title: 'Ticket assigned to you',
        heading: 'Northwind Traders',
        lines: ['PDF will not open', 'Has been assigned to you.'],
      },
    ],
  ])('%s %o', async (type, payload, expected) => {
    await mountCard(type, payload);
    // Properties a row leaves out are not compared, so short rows can pin a single difference. A
    // lines array is still matched in full: an extra or missing line fails.
    expect(shown()).toMatchObject(expected);
  });

  it('shows nothing of what a payload lacks, and never "undefined" or "null"', async () => {
    for (const type of NOTIFICATION_TYPES) {
      // An on-boarding card takes its texts from eventType, which an empty payload does not have.
      if (type === 'OnBoardingNotification') continue;
      await mountCard(type, {});
      const card = $('[data-test="notification"]');
      // Passing the type as the message tells which kind failed, since one test loops over them
      // all.
      expect(card, type).not.toBeNull();
      // These are the traces an absent value leaves when it is joined into text, used in a sum or
      // formatted as a date. The match is case-sensitive, so ordinary lower-case words like
      // "invalid" do not trip it.
      expect(card!.textContent, type).not.toMatch(/undefined|null|NaN|Invalid/);
      // Needed inside the loop: the hook runs once, after the last kind, and until then the lookup
      // would keep finding the first card.
      await cleanUp();
    }
  });
});

describe('where a tap leads', () => {
  // The slash and question mark would change the meaning of a path if the id were joined into one.
  // The expected results show the id handed over unchanged, as an opener's property or as a named
  // route's parameter, which the router encodes itself.
  const client = { id: 'c/1?x', name: 'Northwind' };
  // The rows are constant so that the opener column keeps its literal names and can index the
  // openers object with type checking.
  it.each([
    [
      'InvoiceApprovalNotification',
      { client, invoiceMini },
      'openInvoice',
      { invoiceId: 'i-1', clientId: 'c/1?x' },
    ],
    [
      'PaymentAppliedNotification',
      { client, invoiceMini, payment: {} },
      'openInvoice',
      { invoiceId: 'i-1', clientId: 'c/1?x' },
    ],
    [
      'PaymentFailedNotification',
      { client, invoiceMini },
      'openInvoice',
      { invoiceId: 'i-1', clientId: 'c/1?x' },
    ],
    [
      'ProposalCommentNotification',
      { client, proposalId: 'p-1' },
      'openProposal',
      { proposalId: 'p-1', clientId: 'c/1?x' },
    ],
    [
      'ProposalSignedNotification',
      { client, proposalId: 'p-1' },
      'openProposal',
      { proposalId: 'p-1', clientId: 'c/1?x' },
    ],
    [
      'DeliverableAssignedNotification',
      { deliverableId: 'd-1' },
      'openDeliverable',
      { deliverableId: 'd-1' },
    ],
    [
      'DeliverableAttachmentNotification',
      { deliverableId: 'd-1' },
      'openDeliverable',
      { deliverableId: 'd-1' },
    ],
    ['DeliverableCommentNotification', { deliverableId: 'd-1' }, 'openDeliverable', { deliverableId: 'd-1' }],
    ['DeliverableUpdateNotification', { deliverableId: 'd-1' }, 'openDeliverable', { deliverableId: 'd-1' }],
    ['MeetingScheduledNotification', { scheduledMeeting: meeting }, 'openScheduledMeeting', { id: 'm-1' }],
    ['FormSubmissionNotification', { formSubmission: { id: 'f-1' } }, 'openFormSubmission', { id: 'f-1' }],
  ] as const)('%s opens its screen over the still open modal', async (type, payload, opener, props) => {
    const mounted = await mountCard(type, payload);
    const push = vi.spyOn(mounted.router, 'push');
    await tap($('[data-test="notification"]'));
    expect(openers[opener]).toHaveBeenCalledExactlyOnceWith(props);
    // The right opener being called does not rule out a second one, so the remaining mocks are
    // checked as well.
    const others = Object.entries(openers).filter(([name]) => name !== opener);
    for (const [, spy] of others) expect(spy).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    // The opened screen lies over the modal, and the user returns to the list on closing it.
    // Dismissing here would take the list away.
    expect(dismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['DiscoveryCompleteNotification', { client }, { name: 'clientDetail', params: { id: 'c/1?x' } }],
    ['ClientCreatedNotification', { client }, { name: 'clientDetail', params: { id: 'c/1?x' } }],
    [
      'OpportunityCreatedNotification',
      { opportunity: { id: 'o-1' } },
      { name: 'opportunityDetail', params: { id: 'o-1' } },
    ],
    ['OnBoardingNotification', { eventType: 'FirstProject' }, '/projects'],
    ['OnBoardingNotification', { eventType: 'FirstClient' }, '/clients'],
    ['GenericNotification', { heading: 'Linked account error' }, '/accounting/accounts'],
  ])('%s %o goes to its page, then closes the modal', async (type, payload, location) => {
    const mounted = await mountCard(type, payload);
    // Both mocks write into this log, because separate call counts could not show which came
    // first.
    const order: string[] = [];
    // Replaces the navigation itself, so the test needs no real pages and sees the location
    // exactly as the card passed it.
    const push = vi.spyOn(mounted.router, 'push').mockImplementation(async () => {
      order.push('route');
    });
    dismiss.mockImplementation(async () => {
      order.push('close');
      return true;
    });
    await tap($('[data-test="notification"]'));
    expect(push).toHaveBeenCalledExactlyOnceWith(location);
    // Going to the page comes first and closing second; swapping the two calls in the card fails
    // here even though both still happen.
    expect(order).toEqual(['route', 'close']);
    for (const spy of Object.values(openers)) expect(spy).not.toHaveBeenCalled();
  });

  it('a page the guard refuses still closes the modal', async () => {
    const mounted = await mountCard('ClientCreatedNotification', { client });
    // A rejected navigation must not skip the closing step, or the user would be left in the modal
    // after the tap.
    vi.spyOn(mounted.router, 'push').mockRejectedValue(new Error('refused'));
    await tap($('[data-test="notification"]'));
    expect(dismiss).toHaveBeenCalledOnce();
  });

  // Turns recorded events into pairs that are easy to list in a table. An event sent without a
  // payload gets null, so it reads as ['open-account', null] and not as a pair holding undefined.
  const events = (mounted: Mounted) => mounted.events.map((event) => [event.name, event.payload ?? null]);

  // The last column separates two behaviours: ticket cards ask for the communicator and leave the
  // modal open, while account cards send their event and close it. ReWatchVideos sends no event,
  // yet still closes.
  it.each([
    ['TicketCreatedNotification', { client }, [['communicator', 'tickets']], false],
    ['TicketCommentNotification', {}, [['communicator', 'tickets']], false],
    ['TicketAssignedNotification', {}, [['communicator', 'tickets']], false],
    ['StripeAccountNotification', { eventType: 'AccountStatus' }, [['open-account', null]], true],
    ['OnBoardingNotification', { eventType: 'AccountSettings' }, [['open-account', null]], true],
    ['OnBoardingNotification', { eventType: 'ReWatchVideos' }, [], true],
  ])('%s %o asks the app %o; the modal closes: %s', async (type, payload, emitted, closes) => {
    const mounted = await mountCard(type, payload);
    const push = vi.spyOn(mounted.router, 'push');
    await tap($('[data-test="notification"]'));
    expect(events(mounted)).toEqual(emitted);
    expect(dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(push).not.toHaveBeenCalled();
  });

  it('the help step opens the support messenger and closes the modal', async () => {
    // The support messenger is replaced so that the tap is counted without starting the real
    // widget.
    const messenger = vi.spyOn(store.state.intercom, 'displayMessenger').mockImplementation(() => undefined);
    await mountCard('OnBoardingNotification', { eventType: 'VisitHelp' });
    await tap($('[data-test="notification"]'));
    expect(messenger).toHaveBeenCalledOnce();
    expect(dismiss).toHaveBeenCalledOnce();
    messenger.mockRestore();
  });

  it('snooze and clear open nothing; a screen that fails to open says so', async () => {
    const mounted = await mountCard('InvoiceApprovalNotification', { client, invoiceMini });
    // A tap on clear must not also count as a tap on the card around it.
    await tap($('[data-test="notification-clear"]'));
    expect(openers.openInvoice).not.toHaveBeenCalled();
    // Applies to the next call alone. It is set after the clear check, so the failure belongs to
    // the tap on the card.
    openers.openInvoice.mockRejectedValueOnce(new Error('offline'));
    await tap($('[data-test="notification"]'));
    // Looks for the alert among the recorded events rather than comparing the whole list, because
    // earlier steps of the same test may have added their own.
    expect(mounted.events).toContainEqual({
      name: 'alert',
      payload: { type: 'error', message: 'This could not be opened.' },
    });
  });
});

describe('comments cut to a preview', () => {
  // Builds the smallest payload for either comment kind. The two differ in the name of their date,
  // commentedAt or assignedAt, and in the id that a tap would open.
  const commentOn = (type: string, comment: string) =>
    type === 'ProposalCommentNotification'
      ? { proposalId: 'p-1', client: northwind, comment: { comment, author: 'Dana' }, commentedAt: T }
      : { deliverableId: 'd-1', client: northwind, comment: { comment, author: 'Dana' }, assignedAt: T };
  // Reads just the quoted comment, including its quotation marks, without the author and time that
  // follow. If the element were absent this would give an empty string, which differs from the
  // '""' expected for an empty comment.
  const quoted = () => plain($('.kind-card__comment')?.textContent);
  const chevron = () => iconIn('[data-test="notification-expand"]');
  const a = (n: number) => 'a'.repeat(n);
  // 59 letters and a mention whose name is longer than the address: 69 typed, 89 shown.
  const mention = a(59) + ' bm@p.test';

  it.each([
    ['ProposalCommentNotification', a(70), `"${a(70)}"`, null, null],
    ['ProposalCommentNotification', a(71), `"${a(70)}..."`, 'chevron-down', `"${a(71)}"`],
    ['DeliverableCommentNotification', a(71), `"${a(70)}..."`, 'chevron-down', `"${a(71)}"`],
    [
      'DeliverableCommentNotification',
      mention,
      `"${a(59)} Bartholome..."`,
      'chevron-down',
      `"${a(59)} Bartholomew Montgomery-Featherstonehaugh"`,
    ],
    // A long address put in as a short name: 72 typed, 70 shown, so no cut.
    ['DeliverableCommentNotification', a(55) + ' felix@p.test', `"${a(55)} Felix Fischer"`, null, null],
    [
      'DeliverableCommentNotification',
      a(40) + ' ops.felix@p.test',
      `"${a(40)} ops.felix@p.test"`,
      null,
      null,
    ],
    ['DeliverableCommentNotification', '', '""', null, null],
    ['ProposalCommentNotification', a(69) + '😀b', `"${a(69)}😀..."`, 'chevron-down', `"${a(69)}😀b"`],
  ])('%s %s', async (type, comment, collapsed, down, expanded) => {
    await mountCard(type, commentOn(type, comment));
    expect(quoted()).toBe(collapsed);
    const line = plain($('[data-test="notification-comment"]')!.textContent);
    // A comment that fits has no toggle, so there is nothing to tap. The full line is compared
    // here to show that no dots or icon text slip in between comment and author.
    if (!down) {
      expect(chevron()).toBeNull();
      expect(line).toBe(`${collapsed} • Comment by Dana • ${AGO}`);
      return;
    }
    expect(chevron()).toBe(down);
    await tap($('[data-test="notification-expand"]'));
    expect(quoted()).toBe(expanded);
    expect(chevron()).toBe('chevron-up');
    // The expanded state must be exposed to assistive technology too, not just drawn as a
    // different icon.
    expect($('[data-test="notification-expand"]')!.getAttribute('aria-expanded')).toBe('true');
    // The second tap has to restore the same cut text, which shows that expanding does not lose
    // the preview.
    await tap($('[data-test="notification-expand"]'));
    expect(quoted()).toBe(collapsed);
    // The chevron only toggles: nothing opened, the modal stays.
    expect(openers.openProposal).not.toHaveBeenCalled();
    // The toggle belongs to a card that itself reacts to taps, so a tap that also reached the card
    // would show up as a call here.
    expect(openers.openDeliverable).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
  });
});

describe('money, dates and outside texts', () => {
  // The store's default stays USD, so a card that ignored the invoice's currency would show
  // dollars and be caught.
  const euros = { ...invoiceMini, total: 3400, currency: 'EUR' };
  it.each([
    ['InvoiceApprovalNotification', { client: northwind, invoiceMini: euros }, ' Bill for €3,400.00'],
    [
      'PaymentFailedNotification',
      { client: northwind, amount: 3400, invoiceMini: euros },
      '€3,400.00 payment rejected',
    ],
    [
      'PaymentAppliedNotification',
      {
        client: northwind,
        invoiceMini: euros,
        payment: { amount: 3400, timestamp: T, paymentProvider: 'STRIPE' },
      },
      '€3,400.00 • Invoice sent',
    ],
  ])('%s shows the invoice’s own currency', async (type, payload, start) => {
    await mountCard(type, payload);
    const line = shown().lines[0];
    // The beginning is enough, as the rest of the line holds dates and wording that other cases
    // already compare.
    expect(line.startsWith(start)).toBe(true);
    expect(line).not.toContain('$');
  });

  it('a Stripe payment says so at the end; another provider does not', async () => {
    // The provider is the one thing that varies. The comparison is case-sensitive: "STRIPE" adds "
    // via Stripe", while "stripe" is treated like any other provider and the line ends with the
    // time.
    const payment = (paymentProvider: string) => ({
      client: northwind,
      invoiceMini,
      payment: { amount: 5, timestamp: T, paymentProvider },
    });
    await mountCard('PaymentAppliedNotification', payment('STRIPE'));
    expect(shown().lines[0].endsWith(AGO + ' via Stripe')).toBe(true);
    await cleanUp();
    await mountCard('PaymentAppliedNotification', payment('stripe'));
    expect(shown().lines[0].endsWith(AGO)).toBe(true);
  });

  it('strikes the date of a cancelled meeting; rescheduled wins the label', async () => {
    // Both flags are set to show that they act separately: rescheduled decides the title, and
    // cancelled still strikes through the date in the heading.
    await mountCard('MeetingScheduledNotification', {
      scheduledMeeting: meeting,
      rescheduled: true,
      cancelled: true,
    });
    expect(shown().title).toBe('Rescheduled - Discovery call');
    expect(plain($('.notification-card__heading .kind-card__struck')?.textContent)).toBe(
      'Friday, May 01 @  2:30 PM',
    );
  });

  it('the Stripe card’s time is when the notification was sent', async () => {
    // The payload carries no date, and Y is passed as sentAt in place of the default T. The
    // expected "Yesterday at 9:15 AM" can therefore come from nowhere but sentAt.
    await mountCard('StripeAccountNotification', { eventType: 'AccountActivated', message: 'On.' }, Y);
    expect(shown().lines).toEqual(['On.', YESTERDAY]);
  });

  it('shows markup in comments, subjects and names as text, never as elements', async () => {
    // Parsed as HTML this would become an img element, which makes the difference between text and
    // markup easy to detect.
    const hostile = '<img src=x onerror=alert(1)>';
    const client = { ...northwind, name: 'Northwind ' + hostile };
    const cases: [string, Record<string, unknown>][] = [
      [
        'ProposalCommentNotification',
        { client, proposalHeading: hostile, comment: { comment: hostile, author: hostile } },
      ],
      [
        'TicketCommentNotification',
        { client, ticket: { subject: hostile }, comment: { comment: hostile, commentUserName: hostile } },
      ],
      [
        'DeliverableCommentNotification',
        { client, deliverableName: hostile, comment: { comment: '{x} @:y ' + hostile } },
      ],
      [
        'MeetingScheduledNotification',
        { scheduledMeeting: { meetingName: hostile, formData: { firstName: hostile } } },
      ],
      ['StripeAccountNotification', { message: hostile }],
    ];
    for (const [type, payload] of cases) {
      await mountCard(type, payload);
      const card = $('[data-test="notification"]')!;
      // Two checks are needed. The absence of an img covers the whole card, whichever field held
      // the markup, but a card that dropped the text would pass it too; the next check requires
      // the characters to be visible as they were written.
      expect(card.querySelector('img'), type).toBeNull();
      expect(card.textContent, type).toContain(hostile);
      await cleanUp();
    }
  });
});
