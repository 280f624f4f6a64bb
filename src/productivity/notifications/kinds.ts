// What each kind of notification shows and where a tap on it leads. Texts of the payload are
// put together as plain text here and shown as text by the card; only the fixed texts come
// from the catalogue, never a payload text.
import type { Router, RouteLocationRaw } from 'vue-router';
import type { EventBus } from '@/core/bus/EventBus';
import type { Formatters } from '@/core/format/Formatters';
import type { AccountUser } from '@/core/records/account';
import type { ClientMini } from '@/core/records/shared';
import { ON_BOARDING_EVENTS, type OnBoardingEvent } from '@/core/records/productivity';
import { settings } from '@/settings';
import {
  dueDate,
  fields,
  longDate,
  meetingLabel,
  personLines,
  putInNames,
  shortDateTime,
  text,
  textTruncate,
} from './texts';

/** An icon of the app's sheet, or a glyph of the symbol font. */
export type CardIconName = { sheet: string } | { glyph: string };

/**
 * What `read` builds for a card, a plain value with its texts already formatted. Relative times
 * such as those from `ago` are fixed when it is built, so they move on only when `read` runs
 * again.
 */
export interface CardView {
  icon: CardIconName | null;
  title: string;
  /** Whom or what it is about; none for the kinds without. */
  heading: { client: ClientMini | null; text: string; struck?: boolean } | null;
  /** A comment that is cut to a preview until expanded, and what follows it on its line. */
  comment: { text: string; after: string } | null;
  /**
   * Shown in array order; empty for the proposal and deliverable comment kinds, whose content is
   * in `comment` instead.
   */
  lines: string[];
  action: { label: string; icon: CardIconName };
}

/** What a card reads besides its payload. */
export interface ReadContext {
  t: (key: string, values?: Record<string, unknown>) => string;
  formatters: Formatters;
  users: readonly AccountUser[];
  /**
   * Gives undefined for an id it does not know; the opportunity card turns that into a null client
   * and still shows the heading text.
   */
  clientById: (clientId: string) => ClientMini | undefined;
  userName: () => string;
  /** When the notification was sent. */
  sentAt: string | null;
}

/**
 * The screens a card opens over the Productivity modal; the app hands over the ones a tapped
 * push notification uses, so both open a record the same way.
 */
export interface NotificationOpeners {
  openInvoice(data: Record<string, unknown>): Promise<void>;
  openProposal(data: Record<string, unknown>): Promise<void>;
  openDeliverable(data: Record<string, unknown>): Promise<void>;
  openScheduledMeeting(data: Record<string, unknown>): Promise<void>;
  openFormSubmission(data: Record<string, unknown>): Promise<void>;
}

/**
 * What a tap may act on. `openers` can be null, in which case the kinds that open a record throw,
 * while those that use the router, the bus or the chat still work.
 */
export interface TapContext {
  router: Router;
  bus: EventBus;
  openers: NotificationOpeners | null;
  /** Closes the top modal: the Productivity modal, under the card tapped. */
  closeModal: () => Promise<unknown>;
  supportChat: { displayMessenger(): void };
}

/**
 * One kind's pair of rules. Both take the raw payload, whose shape nothing has checked, so they
 * read nested records through `fields` and displayed values through `text` instead of trusting the
 * types.
 */
export interface KindRules {
  /** The card's view, or null when this payload has no card. */
  read(payload: Record<string, unknown>, context: ReadContext): CardView | null;
  tap(payload: Record<string, unknown>, context: TapContext): Promise<void>;
}

const sheet = (name: string): CardIconName => ({ sheet: name });
const glyph = (name: string): CardIconName => ({ glyph: name });
const SEPARATOR = ' • ';

function openers(context: TapContext): NotificationOpeners {
  // The taps that call this are plain arrows, not async functions, so this error leaves `tap` as a
  // direct throw and not as a rejected promise. A caller that only chains `.catch` on the result
  // would not see it.
  if (!context.openers) throw new Error('No screen openers were handed to the notifications.');
  return context.openers;
}

/** A page of the app: the route changes (through its guard), then the Productivity modal closes. */
async function route(context: TapContext, location: RouteLocationRaw): Promise<void> {
  // The modal closes even when the push rejects, and the rejection then carries on to the caller.
  // A navigation stopped by a guard resolves in vue-router instead of rejecting, so the modal
  // closes in that case too.
  try {
    await context.router.push(location);
  } finally {
    await context.closeModal();
  }
}

/**
 * `fields` turns a missing or malformed client into an empty record, so reading `id` or `name`
 * from it gives undefined and does not throw.
 */
const clientOf = (payload: Record<string, unknown>) => fields(payload.client);
const invoiceOf = (payload: Record<string, unknown>) => fields(payload.invoiceMini);

/** The client the payload names, for its avatar; none when it names none. */
function clientMini(client: Record<string, unknown>): ClientMini | null {
  // An id or a name is enough, and the cast checks nothing further: other `ClientMini` fields may
  // be absent. A numeric id of 0 counts as present, because `text` makes it "0".
  return text(client.id) || text(client.name) ? (client as unknown as ClientMini) : null;
}

/**
 * The heading object is there even when the payload names no client; it then has a null client and
 * an empty text. Ticket cards need the heading itself to be null and use `ticketHeading`.
 */
const clientHeading = (payload: Record<string, unknown>): CardView['heading'] => {
  const client = clientOf(payload);
  return { client: clientMini(client), text: text(client.name) };
};

/**
 * The avatar comes from the payload's client but the words come from `field`, so a proposal or
 * deliverable is headed by its own name beside its client's picture.
 */
const recordHeading = (payload: Record<string, unknown>, field: string): CardView['heading'] => ({
  client: clientMini(clientOf(payload)),
  text: text(payload[field]),
});

/** Money in the invoice's currency, or the workspace's when the invoice names none. */
function money(context: ReadContext, amount: unknown, invoice: Record<string, unknown>): string {
  // An absent or null amount is formatted as 0. `text` gives an empty string for a missing
  // currency, and `|| null` turns that into the null that stands for "none named".
  return context.formatters.dollars(amount ?? 0, true, true, text(invoice.currency) || null);
}

/**
 * The formatter gets either a non-empty text or null; an undefined or empty timestamp does not
 * reach it as such.
 */
const ago = (context: ReadContext, value: unknown) =>
  context.formatters.formatForTimeAgo(text(value) || null);

/**
 * The ids are handed on as they are, undefined included, so coping with a payload without an
 * invoice is up to the opener. The modal is not closed here, since the record opens over it.
 */
const openInvoice = (payload: Record<string, unknown>, context: TapContext) =>
  openers(context).openInvoice({ invoiceId: invoiceOf(payload).id, clientId: clientOf(payload).id });

const openProposal = (payload: Record<string, unknown>, context: TapContext) =>
  openers(context).openProposal({ proposalId: payload.proposalId, clientId: clientOf(payload).id });

const openDeliverable = (payload: Record<string, unknown>, context: TapContext) =>
  openers(context).openDeliverable({ deliverableId: payload.deliverableId });

/**
 * Route params are texts, so a numeric id such as 42 becomes "42". `route` then closes the modal
 * after the navigation.
 */
const openClient = (payload: Record<string, unknown>, context: TapContext) =>
  route(context, { name: 'clientDetail', params: { id: text(clientOf(payload).id) } });

/**
 * Asks for the ticket list as a whole: the payload is ignored, so no particular ticket is
 * selected. Unlike `openAccount`, it leaves the Productivity modal open. Being async, it turns a
 * throw from `emit` into a rejection.
 */
async function openTickets(_payload: Record<string, unknown>, context: TapContext): Promise<void> {
  context.bus.emit('communicator', null, 'tickets');
}

/**
 * The event goes out before the modal closes. There is no `finally` here, so a throw from `emit`
 * leaves the modal open.
 */
async function openAccount(_payload: Record<string, unknown>, context: TapContext): Promise<void> {
  context.bus.emit('open-account', null);
  await context.closeModal();
}

/** A ticket card's heading: the client when the ticket has one, else none. */
function ticketHeading(payload: Record<string, unknown>): CardView['heading'] {
  const client = clientMini(clientOf(payload));
  return client ? { client, text: text(client.name) } : null;
}

const ticketOf = (payload: Record<string, unknown>) => fields(payload.ticket);

/** The texts of each on-boarding step, written out so that the catalogue check finds them. */
const ON_BOARDING_TEXTS: Record<OnBoardingEvent, { title: string; content: string; link: string }> = {
  VisitHelp: {
    title: 'onBoarding.VisitHelp.title',
    content: 'onBoarding.VisitHelp.content',
    link: 'onBoarding.VisitHelp.link',
  },
  ReWatchVideos: {
    title: 'onBoarding.ReWatchVideos.title',
    content: 'onBoarding.ReWatchVideos.content',
    link: 'onBoarding.ReWatchVideos.link',
  },
  FirstProject: {
    title: 'onBoarding.FirstProject.title',
    content: 'onBoarding.FirstProject.content',
    link: 'onBoarding.FirstProject.link',
  },
  FirstClient: {
    title: 'onBoarding.FirstClient.title',
    content: 'onBoarding.FirstClient.content',
    link: 'onBoarding.FirstClient.link',
  },
  AccountSettings: {
    title: 'onBoarding.AccountSettings.title',
    content: 'onBoarding.AccountSettings.content',
    link: 'onBoarding.AccountSettings.link',
  },
};

/** The on-boarding step of a payload, or null for one this app does not know. */
export function onBoardingEvent(payload: Record<string, unknown> | null | undefined): OnBoardingEvent | null {
  // `includes` compares strictly, so a missing payload, a missing `eventType` or a different
  // letter case ends in null. The casts only satisfy the compiler; the list decides.
  const event = payload?.eventType;
  return ON_BOARDING_EVENTS.includes(event as OnBoardingEvent) ? (event as OnBoardingEvent) : null;
}

/** Every kind but the generic one, under its registry name. */
export const KINDS = {
  InvoiceApprovalNotification: {
    // The total and its currency come from the same invoice. `dueDate` reads just the day part, so
    // "2026-12-28T00:00:00Z" gives "Due: Dec 28, 2026" in any zone; without a readable date the
    // line is just "Due: ".
    read: (payload, context) => {
      const invoice = invoiceOf(payload);
      return {
        icon: sheet('money'),
        title: context.t('notifications.invoice-ready'),
        heading: clientHeading(payload),
        comment: null,
        lines: [' Bill for ' + money(context, invoice.total, invoice), 'Due: ' + dueDate(invoice.dateDue)],
        action: { label: context.t('notifications.view-invoice'), icon: sheet('file') },
      };
    },
    tap: openInvoice,
  },
  PaymentAppliedNotification: {
    // Everything goes on one line, joined by the separator. The amount is the payment's but the
    // currency is the invoice's, and " via Stripe" is added only when the provider is exactly
    // "STRIPE".
    read: (payload, context) => {
      const invoice = invoiceOf(payload);
      const payment = fields(payload.payment);
      return {
        icon: sheet('money'),
        title: context.t('notifications.payment-received'),
        heading: clientHeading(payload),
        comment: null,
        lines: [
          money(context, payment.amount, invoice) +
            SEPARATOR +
            'Invoice sent ' +
            ago(context, invoice.dateSent) +
            SEPARATOR +
            'Payment received ' +
            ago(context, payment.timestamp) +
            (payment.paymentProvider === 'STRIPE' ? ' via Stripe' : ''),
        ],
        action: { label: context.t('notifications.view-invoice'), icon: sheet('cashInHand') },
      };
    },
    tap: openInvoice,
  },
  PaymentFailedNotification: {
    // There is no payment record in this payload: the amount sits at its top level, while the
    // currency is still looked up on `invoiceMini`.
    read: (payload, context) => ({
      icon: sheet('money'),
      title: context.t('notifications.payment-rejected'),
      heading: clientHeading(payload),
      comment: null,
      lines: [
        money(context, payload.amount, invoiceOf(payload)) +
          ' payment rejected' +
          SEPARATOR +
          'Please check your payment dashboard for details',
      ],
      action: { label: context.t('notifications.view-invoice'), icon: sheet('cashInHand') },
    }),
    tap: openInvoice,
  },
  DiscoveryCompleteNotification: {
    // The tap leads to the client's page, so it needs `client.id` in the payload; `completedAt`
    // serves only the text.
    read: (payload, context) => ({
      icon: sheet('bizdev'),
      title: context.t('notifications.discovery-completed'),
      heading: clientHeading(payload),
      comment: null,
      lines: [' Answered ' + ago(context, payload.completedAt)],
      action: { label: context.t('notifications.view-answers'), icon: sheet('forms') },
    }),
    tap: openClient,
  },
  ProposalCommentNotification: {
    // The comment is passed on whole, because the card needs the full text to expand it. Addresses
    // in it stay as written; only deliverable comments have names put in.
    read: (payload, context) => {
      const comment = fields(payload.comment);
      return {
        icon: sheet('chat'),
        title: context.t('notifications.new-proposal-comment'),
        heading: recordHeading(payload, 'proposalHeading'),
        comment: {
          text: text(comment.comment),
          after: 'Comment by ' + text(comment.author) + SEPARATOR + ago(context, payload.commentedAt),
        },
        lines: [],
        action: { label: context.t('notifications.view-proposal'), icon: sheet('handshake') },
      };
    },
    tap: openProposal,
  },
  ProposalSignedNotification: {
    read: (payload, context) => ({
      icon: sheet('celebration'),
      title: context.t('notifications.proposal-accepted'),
      heading: recordHeading(payload, 'proposalHeading'),
      comment: null,
      lines: [' Signed ' + ago(context, payload.signedAt)],
      action: { label: context.t('notifications.view-proposal'), icon: sheet('handshake') },
    }),
    tap: openProposal,
  },
  DeliverableAssignedNotification: {
    // Who assigned it and when are two separate lines here, whereas the attachment card joins its
    // parts into one.
    read: (payload, context) => ({
      icon: sheet('bolt'),
      title: context.t('notifications.deliverable-assigned'),
      heading: recordHeading(payload, 'deliverableName'),
      comment: null,
      lines: [' Assigned by ' + text(payload.assignedBy), ago(context, payload.assignedAt)],
      action: { label: context.t('notifications.view-deliverable'), icon: sheet('deliverable') },
    }),
    tap: openDeliverable,
  },
  DeliverableAttachmentNotification: {
    // A payload without a file still makes a card: `fields` gives an empty record and the line
    // then starts with the separator.
    read: (payload, context) => ({
      icon: sheet('file'),
      title: context.t('notifications.new-deliverable-attachment'),
      heading: recordHeading(payload, 'deliverableName'),
      comment: null,
      lines: [
        text(fields(payload.file).fileName) +
          SEPARATOR +
          'Uploaded by ' +
          text(payload.uploadedBy) +
          SEPARATOR +
          ago(context, payload.uploadedAt),
      ],
      action: { label: context.t('notifications.view-deliverable'), icon: sheet('arrow-right') },
    }),
    tap: openDeliverable,
  },
  DeliverableCommentNotification: {
    read: (payload, context) => {
      const comment = fields(payload.comment);
      return {
        icon: sheet('chat'),
        title: payload.mentioned
          ? context.t('notifications.new-deliverable-mention')
          : context.t('notifications.new-deliverable-comment'),
        heading: recordHeading(payload, 'deliverableName'),
        comment: {
          text: putInNames(text(comment.comment), context.users),
          after: 'Comment by ' + text(comment.author) + SEPARATOR + ago(context, payload.assignedAt),
        },
        lines: [],
        action: { label: context.t('notifications.view-comment'), icon: sheet('arrow-right') },
      };
    },
    tap: openDeliverable,
  },
  DeliverableUpdateNotification: {
    // The status is shown by the name the payload carries, without a lookup, so it reads as it was
    // when the notification was made.
    read: (payload, context) => ({
      icon: sheet('bolt'),
      title: context.t('notifications.deliverable-updated'),
      heading: recordHeading(payload, 'deliverableName'),
      comment: null,
      lines: [
        text(payload.updatedBy) + ' updated status to ' + text(payload.statusName),
        ago(context, payload.updatedAt),
      ],
      action: { label: context.t('notifications.view-deliverable'), icon: sheet('deliverable') },
    }),
    tap: openDeliverable,
  },
  StripeAccountNotification: {
    // The only kind that takes its time from `context.sentAt` and its heading from the user's
    // name; the payload supplies just the event type and the message.
    read: (payload, context) => {
      const titles: Record<string, string> = {
        AccountStatus: context.t('notifications.stripe-update'),
        AccountActivated: context.t('notifications.stripe-activated'),
      };
      // The lookup below accepts own keys only, so a payload value such as "constructor" cannot
      // pick up an inherited member of the object. An event type without an entry gives an empty
      // title, but the card is still shown.
      const eventType = text(payload.eventType);
      return {
        icon: sheet('stripe'),
        title: Object.hasOwn(titles, eventType) ? titles[eventType] : '',
        heading: { client: null, text: context.userName() + "'s workspace " },
        comment: null,
        lines: [text(payload.message), ago(context, context.sentAt)],
        action: { label: context.t('notifications.view-details'), icon: sheet('arrow-right') },
      };
    },
    tap: openAccount,
  },
  OnBoardingNotification: {
    // A step missing from `ON_BOARDING_EVENTS` gives no card at all, since there would be no
    // catalogue keys for it. The remaining texts come from the catalogue, with the help site's
    // address passed in as a value.
    read: (payload, context) => {
      const event = onBoardingEvent(payload);
      if (!event) return null;
      const texts = ON_BOARDING_TEXTS[event];
      return {
        icon: sheet('on-boarding'),
        title: context.t('onBoarding.onBoarding') + ': ' + context.t(texts.title),
        heading: null,
        comment: null,
        lines: [context.t(texts.content, { helpSite: settings.helpSiteUrl })],
        action: { label: context.t(texts.link), icon: sheet('arrow-right') },
      };
    },
    // The two route steps return before the `try` because `route` closes the modal itself; inside
    // the block it would be closed twice, and the second call could take down another modal.
    tap: async (payload, context) => {
      const event = onBoardingEvent(payload);
      if (event === 'FirstProject') return route(context, '/projects');
      if (event === 'FirstClient') return route(context, '/clients');
      // The other steps share this ending: help and account settings act first, while
      // `ReWatchVideos` or an unknown step does nothing but close the modal. `finally` closes it
      // even if the action throws.
      try {
        if (event === 'VisitHelp') context.supportChat.displayMessenger();
        if (event === 'AccountSettings') context.bus.emit('open-account', null);
      } finally {
        await context.closeModal();
      }
    },
  },
  MeetingScheduledNotification: {
    // Label and strike-through are decided separately: a payload with both `rescheduled` and
    // `cancelled` is labelled "Rescheduled" and has its date struck. A missing confirmed time
    // leaves the heading text empty.
    read: (payload, context) => {
      const meeting = fields(payload.scheduledMeeting);
      return {
        icon: sheet('meetings'),
        title: meetingLabel(payload) + ' - ' + text(meeting.meetingName),
        heading: {
          client: null,
          text: longDate(fields(meeting.confirmedTime).start),
          struck: Boolean(payload.cancelled),
        },
        comment: null,
        lines: personLines(meeting.formData),
        action: { label: context.t('notifications.view-meeting'), icon: sheet('arrow-right') },
      };
    },
    // Only the meeting's id is handed over; the texts shown on the card play no part in what
    // opens.
    tap: (payload, context) =>
      openers(context).openScheduledMeeting({ id: fields(payload.scheduledMeeting).id }),
  },
  FormSubmissionNotification: {
    // `personLines` gives two lines whatever was answered, so a form without a name or contact
    // fields shows " " and " - ".
    read: (payload, context) => {
      const submission = fields(payload.formSubmission);
      return {
        icon: sheet('meetings'),
        title: 'Submitted - ' + text(submission.formName),
        heading: { client: null, text: longDate(submission.submittedAt) },
        comment: null,
        lines: personLines(submission.formData),
        action: { label: context.t('notifications.view-form'), icon: sheet('arrow-right') },
      };
    },
    tap: (payload, context) => openers(context).openFormSubmission({ id: fields(payload.formSubmission).id }),
  },
  ClientCreatedNotification: {
    // The heading holds the creation date and no avatar; the client's name goes into the line
    // below, although the payload carries the client that the tap uses.
    read: (payload, context) => ({
      icon: sheet('user'),
      title: 'Client created!',
      heading: { client: null, text: longDate(payload.createdAt) },
      comment: null,
      lines: [text(clientOf(payload).name) + ' has been created via API'],
      action: { label: context.t('notifications.view-client'), icon: sheet('arrow-right') },
    }),
    tap: openClient,
  },
  OpportunityCreatedNotification: {
    // The opportunity holds a client id and not a client record, so the client is looked up. An
    // empty id skips the lookup, and `|| null` turns both that empty string and an unknown
    // client's undefined into null.
    read: (payload, context) => {
      const opportunity = fields(payload.opportunity);
      const clientId = text(opportunity.clientId);
      return {
        icon: glyph('filter_alt'),
        title: context.t('notifications.opportunity-created'),
        heading: { client: (clientId && context.clientById(clientId)) || null, text: text(opportunity.name) },
        comment: null,
        lines: personLines(opportunity.formData),
        action: { label: context.t('notifications.view-opportunity'), icon: sheet('arrow-right') },
      };
    },
    // The id is the opportunity's own, not its client's, and becomes a text for the route.
    tap: (payload, context) =>
      route(context, { name: 'opportunityDetail', params: { id: text(fields(payload.opportunity).id) } }),
  },
  TicketCreatedNotification: {
    // With an unreadable creation time `shortDateTime` gives an empty string, and the line ends
    // after "created ".
    read: (payload, context) => {
      const ticket = ticketOf(payload);
      return {
        icon: glyph('description'),
        title: context.t('notifications.ticket-created'),
        heading: ticketHeading(payload),
        comment: null,
        lines: [text(ticket.subject) + ' - created ' + shortDateTime(ticket.created)],
        action: { label: context.t('notifications.view-ticket'), icon: sheet('arrow-right') },
      };
    },
    tap: openTickets,
  },
  TicketCommentNotification: {
    // The comment sits in `lines` and not in `comment`, so it cannot be expanded: `textTruncate`
    // cuts it for good. One of 51 code points shows its first 47 and "...", which makes 50.
    read: (payload, context) => {
      const comment = fields(payload.comment);
      return {
        icon: glyph('description'),
        title: context.t('notifications.ticket-comment'),
        heading: ticketHeading(payload),
        comment: null,
        lines: [
          text(ticketOf(payload).subject),
          text(comment.commentUserName) +
            ': "' +
            textTruncate(text(comment.comment)) +
            '" ' +
            shortDateTime(comment.created),
        ],
        action: { label: context.t('notifications.view-ticket'), icon: sheet('arrow-right') },
      };
    },
    tap: openTickets,
  },
  TicketAssignedNotification: {
    read: (payload, context) => ({
      icon: glyph('description'),
      title: context.t('notifications.ticket-assigned'),
      heading: ticketHeading(payload),
      comment: null,
      lines: [text(ticketOf(payload).subject), 'Has been assigned to you.'],
      action: { label: context.t('notifications.view-ticket'), icon: sheet('arrow-right') },
    }),
    tap: openTickets,
  },
} satisfies Record<string, KindRules>;

/**
 * `satisfies` checks each entry against `KindRules` yet keeps the literal keys, so this is the
 * exact union of the names above. Annotating `KINDS` as a `Record<string, KindRules>` would widen
 * it to string.
 */
export type KindName = keyof typeof KINDS;
