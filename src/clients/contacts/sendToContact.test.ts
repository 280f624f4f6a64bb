// The send-to popover of the shared components with the real contact editor registered as the
// app registers it at start-up, against the in-process backend.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineAsyncComponent, defineComponent, h } from 'vue';
import type { Client } from '@/core/records/clients';
import { ClientService } from '@/core/services/ClientService';
import { control } from '@/test/backend';
import { loadWorkspace, sentBodies, withoutFocusMoves } from '@/test/clientEditorsTestKit';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, fire, mountInApp, tap, visibleModal, visiblePopover, waitFor } from '@/test/uiTestKit';
import { presentPopover } from '@/ui/overlay/overlay';
import ContactSelectPopover, { type ContactSelection } from '@/ui/popovers/ContactSelectPopover.vue';
import { registerContactEditor } from '@/ui/popovers/contactEditor';
import { EDITOR_CLIENT_IDS } from '../../../server/fixtures/clients';

/**
 * Mocks are set up ahead of the static imports, and the settings mock needs the backend's address.
 * The start is therefore hoisted too, and it loads its helper with a dynamic import.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const { larkspur } = EDITOR_CLIENT_IDS;

afterAll(() => backend.close());
beforeEach(async () => {
  await startSignedIn(ctl);
  await loadWorkspace();
  registerContactEditor(defineAsyncComponent(() => import('./ContactEdit.vue')));
  // Cleared after sign-in and loading, so the log read by the test holds only what the test itself
  // caused.
  await ctl.clearRequests();
  withoutFocusMoves();
});
afterEach(async () => {
  // The registration is shared state outside the component tree, so taking down the app does not
  // undo it.
  registerContactEditor(null);
  await cleanUp();
  vi.restoreAllMocks();
});

describe('"+ Add contact" of the send-to popover', () => {
  it('opens the contact editor, and the whole-client save keeps the new contact, ticked', async () => {
    const client = (await new ClientService().getClientDetail(larkspur)).data;
    await mountInApp(defineComponent({ render: () => h('div', 'screen') }));
    // Not awaited here: the promise settles only when the popover closes, and the steps that close
    // it come further down.
    const result = presentPopover<ContactSelection>(ContactSelectPopover, { client, sendTo: [] });
    const popover = await visiblePopover();
    await tap(await waitFor('.contact-select-popover__add', popover));

    const editor = await visibleModal();
    // The editor's code loads on first use.
    const title = await vi.waitFor(
      () => editor.querySelector('ion-title') ?? Promise.reject(new Error('not loaded')),
      { timeout: 5000 },
    );
    expect(title.textContent).toBe('Create contact');
    await fire(editor.querySelector('[data-test="contact-first-name"]'), 'ionInput', { value: 'Theo' });
    await fire(editor.querySelector('[data-test="contact-email"]'), 'ionInput', {
      value: 'theo@larkspur.example',
    });
    await tap(editor.querySelector('[data-test="contact-save"]'));

    // The save goes on after the tap, so the request log is read only once the new address has
    // appeared in the popover.
    await vi.waitFor(() => expect(popover.textContent).toContain('theo@larkspur.example'));
    const [put] = (await sentBodies(ctl, 'PUT', larkspur)) as Client[];
    // The request carries the whole client, so Rosa, who was there before, has to be sent along
    // with Theo.
    expect(put.contacts.map((c) => c.firstName)).toEqual(['Rosa', 'Theo']);
    const stored = (await new ClientService().getClientDetail(larkspur)).data;
    const theo = stored.contacts.find((c) => c.firstName === 'Theo')!;
    // The editor hands over a new contact without an id, so the id read back here was assigned in
    // the course of the save.
    expect(theo).toMatchObject({ email: 'theo@larkspur.example', id: expect.any(String) });

    await tap(popover.querySelector('.contact-select-popover__save'));
    const selection = (await result).data!;
    // The popover was opened with an empty sendTo and nothing was ticked by hand. Theo is selected
    // because he was just added, and under his stored id, which a later send can refer to.
    expect(selection.toList.map((c) => c.id)).toEqual([theo.id]);
    expect(selection.client.contacts).toHaveLength(2);
  });
});
