// The client editors in component tests: the selected workspace's record and field sets in the
// store as the app loads them, an editor opened as the pages open it, and the saves it sent.
import { vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { config } from '@vue/test-utils';
import { store } from '@/core/store';
import { AccountService } from '@/core/services/AccountService';
import { CustomFieldService } from '@/core/services/CustomFieldService';
import { presentModal, type ModalOptions, type OverlayResult } from '@/ui/overlay/overlay';
import { Validations } from '@/shell/Validations';
import type { control } from './backend';
import { mountInApp, visibleModal, waitFor } from './uiTestKit';

// The pages test addresses as the app does; the kit's mount does not install the validations.
config.global.mocks = { ...config.global.mocks, $validations: new Validations() };

/** The workspace record, its currency and the client and contact field sets, from the backend. */
export async function loadWorkspace(): Promise<void> {
  const account = new AccountService();
  const [podAccount, currency, clientFields, contactFields] = await Promise.all([
    account.getAccount(),
    account.getCurrency(),
    new CustomFieldService('/clientFields').getCustomFields(),
    new CustomFieldService('/contactFields').getCustomFields(),
  ]);
  store.state.podAccount = podAccount.data;
  store.state.defaultCurrency = String(currency.data);
  store.state.clientFields = clientFields.data;
  store.state.contactFields = contactFields.data;
}

/**
 * Two stacked overlays (an editor and its delete confirmation) hand the focus back and forth
 * without end in the test document; nothing here is about focus, so focusing does nothing.
 */
export function withoutFocusMoves(): void {
  vi.spyOn(HTMLElement.prototype, 'focus').mockImplementation(() => undefined);
}

/** Opens a modal over an empty screen; `ready` is a selector inside it that shows it is filled. */
export async function openModal<T>(
  component: Component,
  props: Record<string, unknown>,
  ready: string,
  options: ModalOptions = {},
) {
  const mounted = await mountInApp(defineComponent({ render: () => h('div', 'screen') }));
  const result: Promise<OverlayResult<T>> = presentModal<T>(component, props, options);
  const modal = await visibleModal();
  await waitFor(ready, modal);
  return { ...mounted, result, modal };
}

/** The bodies of the requests of that method to the client, in order. */
export async function sentBodies(
  ctl: ReturnType<typeof control>,
  method: 'PUT' | 'PATCH' | 'DELETE',
  clientId: string,
): Promise<unknown[]> {
  return (await ctl.requests())
    .filter((r) => r.method === method && r.path.endsWith('/clients/' + clientId))
    .map((r) => (r.body ? (JSON.parse(String(r.body)) as unknown) : null));
}

/** The alert payloads of the bus, in order. */
export function alerts(events: { name: string; payload: unknown }[]): unknown[] {
  return events.filter((e) => e.name === 'alert').map((e) => e.payload);
}
