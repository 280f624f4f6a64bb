// The loads and live handlers of the communicator's lists: the business line, the contacts with
// their numbers in E.164, the last 60 days of calls and the text threads. One instance per start;
// it loads with its services and the phone metadata, away from the first download.
import { DateTime } from 'luxon';
import type { EventBus } from '@/core/bus/EventBus';
import { replaceInPlace, serverMessage } from '@/core/kit';
import { inIdleSlices } from '@/core/kit/idle';
import type { Logger } from '@/core/log/Logger';
import { describeError } from '@/core/log/describeError';
import { isHttpError } from '@/core/http/HttpClient';
import type { Contact } from '@/core/records/clients';
import type {
  CallDetailRecord,
  CommunicatorContact,
  MessageStatusEvent,
  MessageThread,
  NewMessageEvent,
  PhoneLine,
} from '@/core/records/communicator';
import type { LiveMessage } from '@/core/records/shared';
import type { AppStore } from '@/core/store';
import { digitsOnlyCodes, matchesAnyCountryCode, validE164, withCallingCode } from './phoneNumbers';
import { CommunicatorCallService } from './services/CommunicatorCallService';
import { CommunicatorMessageService } from './services/CommunicatorMessageService';
import { CommunicatorService } from './services/CommunicatorService';
import { ContactService } from './services/ContactService';

type Row = Record<string, unknown>;

const LOG_AREA = 'Communicator: ';
/** The id of the App page's hidden audio element for inbound texts. */
export const NEW_MESSAGE_AUDIO = 'NewMessage';

/** Newest first by the instant the text names; unreadable ones last; ties keep their order. */
export function newestFirst<T>(list: T[], time: (item: T) => unknown): T[] {
  const at = (item: T) => {
    const ms = Date.parse(String(time(item) ?? ''));
    return Number.isNaN(ms) ? -Infinity : ms;
  };
  const keyed = list.map((item, index) => ({ item, index, ms: at(item) }));
  keyed.sort((a, b) => (a.ms === b.ms ? a.index - b.index : a.ms > b.ms ? -1 : 1));
  return keyed.map((entry) => entry.item);
}

/** The range of calls asked for: 60 days back to the last millisecond of today, with the offset. */
export function callRange(now: DateTime = DateTime.now()): { earliest: string; latest: string } {
  return {
    earliest: now.minus({ days: 60 }).toISO()!,
    latest: now.endOf('day').toISO()!,
  };
}

export interface CommunicatorLiveOptions {
  store: AppStore;
  bus: EventBus;
  logger: Logger;
  /** False once the start that made this instance has been stopped: its answers are dropped. */
  current: () => boolean;
  /** The contact channels' prefix, as it was at the start. */
  prefix: string;
}

/** The workspace whose records the lists hold: a start for another one empties them first. */
let listsOf: number | null = null;

/**
 * One start: the line and contacts, the threads and the calls are asked for together. A
 * collaborator has no communicator, so only the contacts load, for the names they give.
 */
export function startCommunicator(options: CommunicatorLiveOptions): CommunicatorLive {
  const { state, getters } = options.store;
  const accountId = getters.getAccountId as number | null;
  if (listsOf !== accountId) {
    for (const list of [state.calls, state.threads, state.contacts, state.countryCodes]) list.splice(0);
    state.communicatorSubscription = null;
  }
  listsOf = accountId;
  const live = new CommunicatorLive(options);
  const withLine = !getters.isCollaborator;
  void live.loadContacts(withLine);
  if (withLine) {
    void live.getThreads();
    void live.getCallDetailRecords();
  }
  return live;
}

export class CommunicatorLive {
  readonly communicatorService = new CommunicatorService();
  readonly messageService = new CommunicatorMessageService();
  readonly contactService = new ContactService();
  readonly callService = new CommunicatorCallService();

  constructor(private readonly options: CommunicatorLiveOptions) {}

  private get store() {
    return this.options.store;
  }

  private get state() {
    return this.options.store.state;
  }

  private get current() {
    return this.options.current();
  }

  /** Quiet for the user, except that a refusal says so; always logged. */
  private loadFailed(what: string, error: unknown): void {
    this.options.logger.error(LOG_AREA + 'error loading ' + what + '. ' + describeError(error));
    if (isHttpError(error) && error.response?.status === 403)
      this.options.bus.emit('alert', null, {
        type: 'error',
        message: serverMessage(error, 'You do not have access to the communicator.'),
      });
  }

  /** A live message of the workspace's or the user's channels, by its full channel name. */
  handle(event: LiveMessage): void {
    const user = 'u-' + String(this.store.getters.getLoggedInUserId) + '.communicator';
    const step = {
      [this.options.prefix + '.contact-update']: this.updateContactHandler,
      [this.options.prefix + '.contact-delete']: this.deleteContactHandler,
      [user + 'Message']: this.handleNewMessage,
      [user + 'MessageStatus']: this.handleMessageStatus,
      [user + 'MessageThread']: this.handleThreadUpdate,
      [user + 'CallDetail']: this.handleCallDetail,
    }[event?.channel];
    step?.call(this, event as never);
  }

  // ---- The line and the contacts ----

  /** The line first; the contacts only once it has answered. A collaborator has no line to ask for. */
  async loadContacts(withLine = true): Promise<void> {
    if (withLine) {
      let line: PhoneLine | '' | null;
      try {
        line = (await this.communicatorService.getSubscription()).data;
      } catch (error) {
        if (this.current) this.loadFailed('the business line', error);
        return;
      }
      if (!this.current) return;
      const held = line && typeof line === 'object' ? line : null;
      this.state.communicatorSubscription = held as Row | null;
      // The codes belong to the line: none are kept from another workspace's.
      replaceInPlace(this.state.countryCodes, held ? digitsOnlyCodes(held.countryCode) : []);
    }
    try {
      const { data } = await this.contactService.getContactList();
      if (!this.current) return;
      // One record per id (a later one replaces an earlier one in its place), built through a map:
      // an upsert into the list itself would compare every pair of 20,000 contacts.
      const byId = new Map<unknown, CommunicatorContact>();
      const codes = [...this.state.countryCodes];
      const contacts = Array.isArray(data) ? data : [];
      // Reading numbers takes a while for thousands: it is done in the main thread's spare time,
      // so the screen keeps answering and drawing in between.
      const done = await inIdleSlices(
        contacts.length,
        (index) => {
          const contact = contacts[index];
          if (contact && typeof contact === 'object')
            byId.set(contact.id, this.processContact(contact, codes));
        },
        () => this.current,
      );
      if (!done) return;
      replaceInPlace(this.state.contacts, [...byId.values()] as unknown as Row[]);
    } catch (error) {
      if (this.current) this.loadFailed('the contacts', error);
    }
  }

  /** The communicator's copy of a contact, its phone in E.164 or null. */
  processContact(contact: Contact, countryCodes: readonly string[]): CommunicatorContact {
    let phone: string | null = null;
    if (contact.phone) {
      try {
        const line = this.state.communicatorSubscription as PhoneLine | null;
        phone = validE164(withCallingCode(contact.phone, countryCodes, line?.countryCode));
      } catch {
        // A number that cannot be read leaves the contact findable by e-mail only.
        this.options.logger.info('error parsing phone');
      }
    }
    return {
      id: contact.id,
      clientId: contact.clientId,
      phone,
      firstName: contact.firstName,
      lastName: contact.lastName,
      // A missing name is empty text, never the word "null".
      fullName: (contact.firstName ?? '') + ' ' + (contact.lastName ?? ''),
      valid: phone !== null,
      email: contact.email,
      clientPortalUserId: contact.clientPortalUserId,
      portalAccess: contact.portalAccess,
      customValues: contact.customValues,
    };
  }

  matchesAnyCountryCode(codes: readonly string[], digits: string): boolean {
    return matchesAnyCountryCode(codes, digits);
  }

  updateContactHandler(event: LiveMessage<Contact>): void {
    const contact = event?.message;
    if (event?.channel !== this.options.prefix + '.contact-update') return;
    if (!contact || typeof contact !== 'object' || contact.id === undefined) return;
    const record = this.processContact(contact, this.state.countryCodes) as unknown as Row;
    const list = this.state.contacts;
    const index = list.findIndex((entry) => entry.id === record.id);
    if (index >= 0) list.splice(index, 1, record);
    else list.push(record);
  }

  deleteContactHandler(event: LiveMessage<{ id: unknown }>): void {
    if (event?.channel !== this.options.prefix + '.contact-delete') return;
    const id = event.message?.id;
    const index = this.state.contacts.findIndex((entry) => entry.id === id);
    if (index >= 0) this.state.contacts.splice(index, 1);
  }

  // ---- Calls ----

  async getCallDetailRecords(): Promise<void> {
    const { earliest, latest } = callRange();
    try {
      const { data } = await this.callService.getCallDetails(earliest, latest, false);
      if (!this.current) return;
      const calls = (Array.isArray(data) ? data : []) as CallDetailRecord[];
      replaceInPlace(this.state.calls, newestFirst(calls, (call) => call.startTime) as unknown as Row[]);
    } catch (error) {
      if (this.current) this.loadFailed('the calls', error);
    }
  }

  /** A call of this workspace replaces its entry or goes first; the list is not sorted again. */
  handleCallDetail(event: LiveMessage<CallDetailRecord>): void {
    const call = event?.message;
    if (!call || typeof call !== 'object' || !this.ours(call, [call.from, call.to])) return;
    const list = this.state.calls;
    const index = list.findIndex((entry) => entry.id === call.id);
    if (index >= 0) list.splice(index, 1, call as unknown as Row);
    else list.unshift(call as unknown as Row);
  }

  // ---- Text threads ----

  async getThreads(): Promise<void> {
    try {
      const { data } = await this.messageService.getMessageThreads();
      if (!this.current) return;
      replaceInPlace(this.state.threads, (Array.isArray(data) ? data : []) as unknown as Row[]);
    } catch (error) {
      if (this.current) this.loadFailed('the message threads', error);
    }
  }

  handleNewMessage(event: LiveMessage<NewMessageEvent>): void {
    const payload = event?.message;
    const thread = payload?.thread;
    const message = payload?.message;
    if (!thread || typeof thread !== 'object' || !message) return;
    if (!this.ours({ accountId: payload.accountId ?? thread.accountId }, [thread.userPhone])) return;
    const threads = this.state.threads as unknown as MessageThread[];
    const index = threads.findIndex((held) => held.id === thread.id);
    if (index >= 0) {
      const held = threads[index];
      held.lastMessage = thread.lastMessage;
      held.lastMessageText = thread.lastMessageText;
      held.unread = thread.unread;
      held.participants = thread.participants;
      const screen = this.state.communicator;
      if (screen.activeThreadId === thread.id && screen.activeView === 'messages') {
        this.messageService
          .markThreadAsRead(thread.id)
          .catch((error: unknown) =>
            this.options.logger.error(LOG_AREA + 'error marking a thread read. ' + describeError(error)),
          );
      }
      if (held.messages) held.messages.push(message);
      threads.splice(index, 1, held);
    } else {
      const { messages: _left, pagination: _out, ...bare } = thread;
      threads.push(bare as MessageThread);
    }
    replaceInPlace(
      threads,
      newestFirst([...threads], (held) => held.lastMessage),
    );
    this.state.communicator.messageUpdate++;
    if (message.direction === 'In') this.playInbound();
  }

  handleMessageStatus(event: LiveMessage<MessageStatusEvent>): void {
    const status = event?.message;
    if (!status || typeof status !== 'object') return;
    if (!this.ours({ accountId: status.accountId }, null)) return;
    const thread = (this.state.threads as unknown as MessageThread[]).find((t) => t.id === status.threadId);
    const messages = thread?.messages;
    const index = messages?.findIndex((m) => m.id === status.id) ?? -1;
    if (!messages || index < 0) return;
    const message = messages[index];
    message.status = status.status;
    message.statusReason = status.statusReason;
    messages.splice(index, 1, message);
    this.state.communicator.messageUpdate++;
  }

  handleThreadUpdate(event: LiveMessage<Partial<MessageThread> & { id: string }>): void {
    const update = event?.message;
    if (!update || typeof update !== 'object') return;
    if (!this.ours({ accountId: update.accountId }, null)) return;
    const threads = this.state.threads;
    const index = threads.findIndex((held) => held.id === update.id);
    if (index < 0) return;
    threads.splice(index, 1, Object.assign(threads[index], update));
  }

  /**
   * Whether a message on the user's channel (which carries every workspace of the user) belongs
   * to the selected workspace: by its `accountId` when it has one, else by a line number among
   * `numbers`. `numbers` null means the record is checked by being held (threads, messages).
   */
  private ours(record: { accountId?: unknown }, numbers: (string | undefined)[] | null): boolean {
    if (record.accountId !== undefined && record.accountId !== null)
      return record.accountId === this.store.getters.getAccountId;
    if (numbers === null) return true;
    const line = this.state.communicatorSubscription as PhoneLine | null;
    const own = new Set((line?.numbers ?? []).map((entry) => entry?.number));
    return numbers.some((number) => number !== undefined && own.has(number));
  }

  /** Restarts the inbound sound from its beginning; a refused autoplay is no failure. */
  private playInbound(): void {
    const audio = document.getElementById(NEW_MESSAGE_AUDIO) as HTMLAudioElement | null;
    if (!audio) return;
    try {
      audio.currentTime = 0;
      const playing = audio.play() as Promise<void> | undefined;
      playing?.catch(() => undefined);
    } catch {
      // Some web views have no media playback at all.
    }
  }
}
