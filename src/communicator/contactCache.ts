import type { Store } from 'vuex';
import type { EventBus } from '@/core/bus/EventBus';
import { Registrations } from '@/core/bus/Registrations';
import { removeById, replaceInPlace, upsertById } from '@/core/kit';
import { describeError } from '@/core/log/describeError';
import type { Contact } from '@/core/records/clients';
import type { LiveMessage } from '@/core/records/shared';
import { CommunicatorService } from '@/core/services/CommunicatorService';
import type { StoreState } from '@/core/store/state';

type Row = Record<string, unknown>;

/**
 * Keeps the store's business line and contacts for the selected workspace: the line first, and
 * the contacts only once that answered; then the workspace's contact channels. Answers that
 * arrive after the stop are dropped. Answers the stop, which also empties what it loaded.
 */
export function startContactCache(store: Store<StoreState>, bus: EventBus): () => void {
  const registrations = new Registrations();
  let stopped = false;
  const prefix = store.getters.getMessageChannelPrefix as string;
  const onLive = (event: LiveMessage<Contact>) => {
    const contact = event?.message;
    if (!contact || typeof contact !== 'object' || !contact.id) return;
    if (event.channel === prefix + '.contact-update')
      upsertById(store.state.contacts, contact as unknown as Row);
    else if (event.channel === prefix + '.contact-delete') removeById(store.state.contacts, contact.id);
  };
  // "a" carries every workspace channel; the handler keeps this workspace's own.
  registrations.add(bus, 'a', onLive as (message: never) => void);

  const service = new CommunicatorService();
  void (async () => {
    try {
      const line = (await service.getSubscription()).data;
      if (stopped) return;
      store.state.communicatorSubscription = line && typeof line === 'object' ? line : null;
      const contacts = (await service.getContacts()).data;
      if (!stopped)
        replaceInPlace(store.state.contacts, (Array.isArray(contacts) ? contacts : []) as unknown as Row[]);
    } catch (error) {
      // Without a line the contacts stay as they were; the screens work without them.
      if (!stopped) store.state.logger.error('Communicator: ' + describeError(error));
    }
  })();

  return () => {
    stopped = true;
    registrations.removeAll(bus);
    // What was loaded belongs to the workspace being left.
    replaceInPlace(store.state.contacts, []);
    store.state.communicatorSubscription = null;
  };
}
