// The new-project modal opened with a client to preselect: locked when the cache holds it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { store } from '@/core/store';
import { presentModal } from '@/ui/overlay/overlay';
import { clientMini } from '@/test/records';
import { cleanUp, mountInApp, seedStore, visibleModal, waitFor } from '@/test/uiTestKit';
import NewProject from './NewProject.vue';

const acme = clientMini({ id: 'c1', name: 'Acme' });

// The cache holds exactly one client, so "c1" can be found and "c9" cannot. The signed-in user and
// workspace carry just a few fields, hence the casts.
beforeEach(() => {
  seedStore({ clients: [acme] });
  store.state.loggedInUser = { userId: 7 } as never;
  store.state.selectedUserAccount = { userType: 'OWNER', account: { accountId: 12 } } as never;
});
afterEach(() => cleanUp());

/**
 * An empty component is mounted first, to give the overlay a running app. The modal is not
 * awaited, since the tests need it while it is open. Waiting for the Save button makes sure that
 * its content has been drawn.
 */
async function opened(props: Record<string, unknown>) {
  await mountInApp(defineComponent({ render: () => h('div') }));
  void presentModal(NewProject, props);
  const modal = await visibleModal();
  await waitFor('[data-test="new-project-save"]', modal);
  await flushPromises();
  return modal;
}

describe('NewProject', () => {
  it.each([
    ['a client of the cache', 'c1', true, 'Acme'],
    ['a client the cache lacks', 'c9', false, 'Select client'],
    ['no client', null, false, 'Select client'],
  ])('opened with %s locks the picker: %s', async (_case, clientId, locked, shown) => {
    const modal = await opened({ clientId });
    const picker = modal.querySelector('.select-client')!;
    // Locking depends on the client being found, not on an id being passed: "c9" leaves the picker
    // open for a choice.
    expect(picker.classList.contains('picker-field--disabled')).toBe(locked);
    expect(picker.textContent).toContain(shown);
    // Save also waits for a name.
    expect((modal.querySelector('[data-test="new-project-save"]') as HTMLIonButtonElement).disabled).toBe(
      true,
    );
  });
});
