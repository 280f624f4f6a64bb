import { defineComponent, markRaw } from 'vue';
import { PatchTracker } from '@/core/http/jsonPatch';
import { latest, serverMessage } from '@/core/kit';
import type { Client, ClientProductCount } from '@/core/records/clients';
import { ClientService } from '@/core/services/ClientService';

/** Shown when a save failed without a message from the server. */
export const CLIENT_NOT_SAVED = 'The client could not be saved.';

interface Named {
  name?: string | null;
}

/**
 * By name without regard to case (capitals, code unit by code unit; no locale rules). Records
 * without a name come first.
 */
export function sortByName(a: Named, b: Named): number {
  const left = a.name ?? null;
  const right = b.name ?? null;
  if (left === null || right === null) return left === right ? 0 : left === null ? -1 : 1;
  const x = left.toUpperCase();
  const y = right.toUpperCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * What the client pages share: one client loaded with its record counts, and saving changes to
 * it as a JSON Patch measured from the last saved state.
 */
export default defineComponent({
  data() {
    return {
      clientService: new ClientService(),
      client: null as Client | null,
      /** The last saved state of `client`; it moves only when a save succeeded. */
      observer: null as PatchTracker<Client> | null,
      productCount: {} as Partial<ClientProductCount>,
      /** Only the newest load of each kind lands: a page left and entered again loads twice. */
      clientLoads: markRaw(latest()),
      countLoads: markRaw(latest()),
    };
  },
  methods: {
    /** Loads the client in the background; the page shows it once `client` is set. */
    getClientDetail(clientId: string): Promise<void> {
      this.$eventBus.emit('start-loading', null, 'client-detail');
      const token = this.clientLoads.next();
      return this.clientService
        .getClientDetail(clientId)
        .then((response) => {
          if (this.clientLoads.current(token)) this.takeClient(response.data);
        })
        .catch((error: unknown) => this.$logger.warn(error))
        .finally(() => this.$eventBus.emit('stop-loading'));
    },
    getClientProductCount(clientId: string): Promise<void> {
      const token = this.countLoads.next();
      return this.clientService
        .getClientProductCount(clientId)
        .then((response) => {
          if (this.countLoads.current(token)) this.productCount = response.data;
        })
        .catch((error: unknown) => this.$logger.warn(error));
    },
    takeClient(client: Client) {
      this.client = { ...client };
      this.observer = new PatchTracker(client);
    },
    /**
     * Merges `changes` into the loaded client and saves what differs from the last saved state.
     * Resolves true when the server saved it, false when it failed (the toast has been shown) and
     * null when there was nothing to send. A failed save is sent again by the next one.
     */
    async updateClient(changes: Partial<Client>, notify = true): Promise<boolean | null> {
      const client = this.client;
      const observer = this.observer;
      if (!client || !observer) return null;
      Object.assign(client, changes);
      const id = client.id;
      try {
        const saved = await observer.save(client, (operations) =>
          this.clientService.patchClient(id, operations),
        );
        if (saved === null) return null;
        // Another client may have been loaded while this one was saved.
        if (this.client?.id === id) this.takeClient(saved);
        if (notify) this.$eventBus.emit('alert', null, { type: 'notice', message: 'Saved' });
        return true;
      } catch (error) {
        this.$logger.warn(error);
        this.$eventBus.emit('alert', null, {
          type: 'error',
          message: serverMessage(error, CLIENT_NOT_SAVED),
        });
        return false;
      }
    },
    sortByName,
    onError(message: string) {
      this.$logger.error('Client: ' + message);
      this.$eventBus.emit('alert', null, { type: 'error', message });
    },
  },
});
