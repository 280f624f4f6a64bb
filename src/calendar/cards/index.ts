// The day list's cards, by the names the prepared entries carry.
import type { Component } from 'vue';
import AppleCalendarEvent from './AppleCalendarEvent.vue';
import DeliverableEvent from './DeliverableEvent.vue';
import GoogleCalendarEvent from './GoogleCalendarEvent.vue';
import InvoiceEvent from './InvoiceEvent.vue';
import MicrosoftCalendarEvent from './MicrosoftCalendarEvent.vue';
import NativeCalendarEvent from './NativeCalendarEvent.vue';
import PaymentEvent from './PaymentEvent.vue';
import ProposalEvent from './ProposalEvent.vue';
import ProposalSignedEvent from './ProposalSignedEvent.vue';
import ScheduledMeetingEvent from './ScheduledMeetingEvent.vue';
import TimerEvent from './TimerEvent.vue';

/**
 * Shorthand properties make each key the import's own name, so renaming an import also renames its
 * key, and an entry still carrying the old componentName finds no card. The index type accepts a
 * string that is not listed here; reading one gives undefined at run time.
 */
export const CARDS: Record<string, Component> = {
  AppleCalendarEvent,
  DeliverableEvent,
  GoogleCalendarEvent,
  InvoiceEvent,
  MicrosoftCalendarEvent,
  NativeCalendarEvent,
  PaymentEvent,
  ProposalEvent,
  ProposalSignedEvent,
  ScheduledMeetingEvent,
  TimerEvent,
};
