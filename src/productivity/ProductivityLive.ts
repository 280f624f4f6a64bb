// The live half of the productivity state: the loads and the handlers of the user's
// notification, to-do and note channels. It loads on the first start, away from the entry.
import type { BusHandler, EventBus } from '@/core/bus/EventBus';
import { Registrations } from '@/core/bus/Registrations';
import { latest, replaceInPlace, serverMessage, showLoadFailure } from '@/core/kit';
import type { Logger } from '@/core/log/Logger';
import { describeError } from '@/core/log/describeError';
import type { NotificationEvent, UserNote, UserNotification } from '@/core/records/productivity';
import type { LiveMessage } from '@/core/records/shared';
import type { ToDoList } from '@/core/records/tasks';
import { ToDoService } from '@/core/services/ToDoService';
import type { AppStore } from '@/core/store';
import { NotificationService } from './NotificationService';
import { UserNoteService } from './UserNoteService';

type Row = Record<string, unknown>;

/** How many unanswered own to-do keys are remembered; older ones cannot still be on their way. */
const OWN_KEYS_KEPT = 50;
export const TODO_NOT_SAVED = 'Your to-do list could not be saved. It is sent again the next time it opens.';

export class ProductivityLive {
  private readonly registrations = new Registrations();
  private readonly loads = { notifications: latest(), todo: latest(), notes: latest() };
  private running = false;

  constructor(
    private readonly store: AppStore,
    private readonly bus: EventBus,
    private readonly logger: Logger,
  ) {}

  private get state() {
    return this.store.state.productivity;
  }

  private get accountId(): number | null {
    return this.store.getters.getAccountId as number | null;
  }

  private listen(name: string, handler: (message: LiveMessage<never>) => void): void {
    this.registrations.add(this.bus, name, handler.bind(this) as BusHandler<never>);
  }

  start(): void {
    // A start on a running manager must not leave a second set of listeners behind.
    if (this.running) this.stop();
    this.running = true;
    const user = 'u-' + String(this.store.getters.getLoggedInUserId);
    this.listen(user + '.notification', this.handleNewNotification);
    this.listen(user + '.notificationEvent', this.handleNotificationEvent);
    void this.loadNotifications();
    this.listen(user + '.userToDo', this.handleToDoUpdate);
    void this.loadToDo();
    this.listen(user + '.userNote', this.handleUserNoteEvent);
    void this.loadNotes();
  }

  /** Detaches the listeners and empties the lists; both update keys stay. */
  stop(): void {
    this.running = false;
    this.registrations.removeAll(this.bus);
    for (const load of Object.values(this.loads)) load.drop();
    replaceInPlace(this.state.notifications, []);
    this.state.todo = null;
    replaceInPlace(this.state.notes, []);
  }

  private async load<T>(
    kind: keyof ProductivityLive['loads'],
    request: () => Promise<{ data: T }>,
    apply: (data: T) => void,
  ) {
    const token = this.loads[kind].next();
    try {
      const { data } = await request();
      if (this.loads[kind].current(token)) apply(data);
    } catch (error) {
      if (!this.loads[kind].current(token)) return;
      this.logger.error('Error loading ' + kind + '. ' + describeError(error));
      showLoadFailure(this.bus, error, 'error');
    }
  }

  loadNotifications() {
    return this.load(
      'notifications',
      () => new NotificationService().getNotifications(),
      (data) => replaceInPlace(this.state.notifications, (data ?? []) as unknown as Row[]),
    );
  }

  loadToDo() {
    return this.load(
      'todo',
      () => new ToDoService().getToDo(),
      (data) => {
        this.state.todo = (data ?? null) as unknown as Row | null;
        void retryUnsavedToDo(this.store, this.bus, this.logger);
      },
    );
  }

  loadNotes() {
    return this.load(
      'notes',
      () => new UserNoteService().getUserNotes(),
      (data) => replaceInPlace(this.state.notes, (data ?? []) as unknown as Row[]),
    );
  }

  private ours(message: { accountId?: unknown } | null | undefined): boolean {
    return !!message && message.accountId === this.accountId;
  }

  handleNewNotification(event: LiveMessage<UserNotification>): void {
    const notification = event.message;
    if (!this.ours(notification)) return;
    // Redelivered, or already in a load that raced the message.
    if (this.state.notifications.some((n) => n.id === notification.id)) return;
    this.state.notifications.push(notification as unknown as Row);
  }

  handleNotificationEvent(event: LiveMessage<NotificationEvent>): void {
    const { message } = event;
    if (!this.ours(message)) return;
    const list = this.state.notifications;
    switch (message.eventType) {
      case 'DELETE_ALL':
        replaceInPlace(list, []);
        break;
      case 'READ_ALL':
        for (const notification of list) notification.read = true;
        break;
      case 'READ': {
        const found = list.find((n) => n.id === message.id);
        if (found) found.read = true;
        break;
      }
      case 'DELETE': {
        const index = list.findIndex((n) => n.id === message.id);
        if (index >= 0) list.splice(index, 1);
        break;
      }
    }
  }

  handleToDoUpdate(event: LiveMessage<ToDoList>): void {
    const list = event.message;
    if (!this.ours(list)) return;
    // Any save of this device, not only the latest: an older echo would bring back older content.
    // Echoes can come in any order, so only the matched key is forgotten.
    const own = this.state.todoOwnKeys.indexOf(list.updateKey ?? '');
    if (own >= 0) {
      this.state.todoOwnKeys.splice(own, 1);
      return;
    }
    if (list.updateKey !== null && list.updateKey === this.state.todoUpdateKey) return;
    this.state.todo = list as unknown as Row;
  }

  handleUserNoteEvent(event: LiveMessage<UserNote>): void {
    const note = event.message;
    if (!this.ours(note)) return;
    if (note.updateKey && note.updateKey === this.state.notesUpdateKey) return;
    const kind = /-(created|updated|deleted)$/.exec(event.channel)?.[1];
    const notes = this.state.notes;
    const index = notes.findIndex((n) => n.id === note.id);
    if (kind === 'created' && index < 0) notes.unshift(note as unknown as Row);
    else if (kind === 'updated' && index >= 0) notes.splice(index, 1, note as unknown as Row);
    else if (kind === 'deleted' && index >= 0) notes.splice(index, 1);
  }
}

/**
 * The to-do saves of this device, one at a time: while one is on its way, only the latest state
 * waits. Each save takes a new key, written to the document and the store before the PUT.
 */
let saving: Promise<boolean> | null = null;
let again = false;

export function rememberOwnKey(store: AppStore, key: string): void {
  const keys = store.state.productivity.todoOwnKeys;
  keys.push(key);
  if (keys.length > OWN_KEYS_KEPT) keys.splice(0, keys.length - OWN_KEYS_KEPT);
  store.state.productivity.todoUpdateKey = key;
}

/** Saves the store's to-do document; resolves whether the latest state reached the server. */
export function saveToDo(store: AppStore): Promise<boolean> {
  if (saving) {
    again = true;
    return saving;
  }
  const run = async (): Promise<boolean> => {
    do {
      again = false;
      const todo = store.state.productivity.todo as unknown as ToDoList | null;
      if (!todo) return true;
      const key = crypto.randomUUID();
      todo.updateKey = key;
      rememberOwnKey(store, key);
      try {
        await new ToDoService().putToDo(JSON.parse(JSON.stringify(todo)) as ToDoList);
      } catch (error) {
        // A newer state waiting is sent anyway; otherwise the caller keeps the list marked.
        if (!again) throw error;
      }
    } while (again);
    return true;
  };
  saving = run().finally(() => {
    saving = null;
  });
  return saving;
}

/** Sends again a document whose save failed as its view closed, if it is this workspace's. */
export async function retryUnsavedToDo(store: AppStore, bus: EventBus, logger: Logger): Promise<void> {
  const state = store.state.productivity;
  const unsaved = state.unsavedToDo as unknown as ToDoList | null;
  if (!unsaved) return;
  if (unsaved.accountId !== store.getters.getAccountId) return;
  // The kept edits win over the loaded copy: they are newer than what the server has.
  state.todo = unsaved as unknown as Row;
  state.unsavedToDo = null;
  try {
    await saveToDo(store);
  } catch (error) {
    logger.error('Error saving the to-do list. ' + describeError(error));
    state.unsavedToDo = state.todo;
    bus.emit('alert', null, { type: 'error', message: serverMessage(error, TODO_NOT_SAVED) });
  }
}
