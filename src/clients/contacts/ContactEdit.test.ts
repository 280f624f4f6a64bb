// The contact editor as a modal: what it hands back for Save, Delete and Cancel. It never talks
// to the server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Client } from '@/core/records/clients';
import { store } from '@/core/store';
import { openModal, withoutFocusMoves } from '@/test/clientEditorsTestKit';
import { clientRecord, contact } from '@/test/records';
import { cleanUp, fire, tap, waitFor } from '@/test/uiTestKit';
import ContactEdit from './ContactEdit.vue';

const BIRTHDAY = 'f-birthday';
const LINKEDIN = 'f-linkedin';

beforeEach(() => {
  // The store holds these definitions apart from any contact, so the editor can offer both fields
  // even for a contact that has no value for them yet.
  store.state.contactFields = {
    fields: [
      { id: BIRTHDAY, name: 'Birthday', type: 'Date', options: [] },
      { id: LINKEDIN, name: 'LinkedIn', type: 'Link', options: [] },
    ],
  };
  withoutFocusMoves();
});
// The store outlives a single test, so the field list is emptied again and the next test starts
// from its own setup. The editor is taken down first, while the fields it shows still exist.
afterEach(async () => {
  await cleanUp();
  store.state.contactFields = { fields: [] };
  vi.restoreAllMocks();
});

/**
 * Each call builds a new client, so a change in one test cannot reach the next. Index 0 is Ann,
 * the default contact. Index 1 is Bob, who carries a mobile number, a portal user id and a custom
 * value, all of which must survive an edit of something else.
 */
const acme = (country: string | null = 'US'): Client =>
  clientRecord({
    id: 'c1',
    name: 'Acme',
    country,
    contacts: [
      contact({ id: 'k1', clientId: 'c1', firstName: 'Ann', lastName: 'Lee', defaultContact: true }),
      contact({
        id: 'k2',
        clientId: 'c1',
        firstName: 'Bob',
        lastName: 'Ray',
        mobile: '+15550100',
        clientPortalUserId: -101,
        customValues: [{ fieldId: LINKEDIN, fieldName: 'LinkedIn', value: 'https://in.example/bob' }],
      }),
    ],
  });

async function openEditor(client: Client, index: number | null) {
  // The contact passed in is the very object inside the client's list, not a copy. An editor that
  // wrote into its prop would therefore change the client as well, which the cancel test would
  // notice. A null index opens the editor for a new contact.
  const given = index === null ? null : client.contacts[index];
  const opened = await openModal<Client>(
    ContactEdit,
    { client, contact: given },
    '[data-test="contact-first-name"]',
  );
  const $ = (test: string) => opened.modal.querySelector<HTMLElement>(`[data-test="${test}"]`);
  const typeIn = (test: string, value: string) => fire($(test), 'ionInput', { value });
  const toggle = (flag: string, checked: boolean) => fire($('contact-' + flag), 'ionChange', { checked });
  // Waits for the modal's result after the tap, so a button that fails to close the modal ends in
  // a timeout. The data is the changed client after Save and undefined after Cancel.
  const close = async (button: 'save' | 'cancel') => {
    await tap($('contact-' + button));
    return (await opened.result).data;
  };
  return { ...opened, $, typeIn, toggle, close };
}

describe('ContactEdit', () => {
  it('edits an existing contact under "Edit contact", with its custom fields and the delete button', async () => {
    const { modal, $ } = await openEditor(acme(), 0);
    expect(modal.querySelector('ion-title')!.textContent).toBe('Edit contact');
    expect($('contact-delete')).not.toBeNull();
    expect(modal.textContent).toContain('Birthday:');
    // Ann has no custom values, so both rows come from the field definitions in the store, one row
    // for each field.
    expect(modal.querySelectorAll('[data-test="contact-custom"]')).toHaveLength(2);
  });

  it('creates one under "Create contact", without a delete button', async () => {
    const { modal, $ } = await openEditor(acme(), null);
    expect(modal.querySelector('ion-title')!.textContent).toBe('Create contact');
    expect($('contact-delete')).toBeNull();
  });

  it('appends a new contact at the end, without an id', async () => {
    const { typeIn, close } = await openEditor(acme(), null);
    await typeIn('contact-first-name', 'Cy');
    await typeIn('contact-email', 'cy@acme.example');
    const saved = (await close('save'))!;
    expect(saved.contacts.map((c) => c.firstName)).toEqual(['Ann', 'Bob', 'Cy']);
    // toEqual treats a key set to undefined like an absent one. That the id key itself is absent
    // is checked for withContactSaved in contacts.test.ts.
    expect(saved.contacts[2]).toEqual({ firstName: 'Cy', email: 'cy@acme.example', customValues: [] });
  });

  it('switching on "Default contact" switches it off on the others, and carries what it does not edit', async () => {
    const { toggle, close } = await openEditor(acme(), 1);
    await toggle('defaultContact', true);
    const saved = (await close('save'))!;
    expect(saved.contacts.map((c) => [c.id, c.defaultContact])).toEqual([
      ['k1', false],
      ['k2', true],
    ]);
    // withContactSaved puts the edited contact in place of the old one as a whole and merges
    // nothing, so any value the editor dropped on the way would be gone from the client.
    expect(saved.contacts[1]).toMatchObject({ mobile: '+15550100', clientPortalUserId: -101 });
  });

  it('switching "Default contact" off leaves the others untouched: no contact is the default', async () => {
    const { toggle, close } = await openEditor(acme(), 0);
    await toggle('defaultContact', false);
    await toggle('invoiceContact', true);
    const saved = (await close('save'))!;
    // The flag is taken from the others only when the saved contact is the default. Switching Ann
    // off thus turns true, false into false, false, and Bob is not promoted.
    expect(saved.contacts.map((c) => c.defaultContact)).toEqual([false, false]);
    expect(saved.contacts[0].invoiceContact).toBe(true);
  });

  it('leaves the given client and its custom values as they were when cancelled after a change', async () => {
    const client = acme();
    // The snapshot goes through JSON so that it shares no object with the client. Otherwise a
    // change made in place would show up on both sides of the comparison.
    const before = JSON.parse(JSON.stringify(client)) as Client;
    const { modal, typeIn, close } = await openEditor(client, 1);
    // Rows follow the order of the fields in the store, Birthday and then LinkedIn, so index 1 is
    // LinkedIn.
    const linkedIn = modal.querySelectorAll('[data-test="contact-custom"]')[1];
    // Changes a nested value besides the plain last name below. A shallow copy of the contact
    // would protect the name but let this edit through to the given client.
    await fire(linkedIn.querySelector('ion-input'), 'ionInput', { value: 'https://in.example/robert' });
    await typeIn('contact-last-name', 'Changed');
    expect(await close('cancel')).toBeUndefined();
    expect(client).toEqual(before);
  });

  it('saves custom values by the one rule and hands back a copy, the given client untouched', async () => {
    const client = acme();
    const { modal, close } = await openEditor(client, 1);
    const [birthday, linkedIn] = modal.querySelectorAll('[data-test="contact-custom"]');
    await fire(linkedIn.querySelector('ion-input'), 'ionInput', { value: 'https://in.example/robert' });
    expect(birthday.querySelector('.custom-field--date')).not.toBeNull();
    const saved = (await close('save'))!;
    // The empty Birthday gets no entry of its own, so the list still holds one value, stored with
    // both the id and the name of its field.
    expect(saved.contacts[1].customValues).toEqual([
      { fieldId: LINKEDIN, fieldName: 'LinkedIn', value: 'https://in.example/robert' },
    ]);
    expect(client.contacts[1].customValues[0].value).toBe('https://in.example/bob');
  });

  it('deleting the only contact hands back a client without contacts', async () => {
    const client = clientRecord({
      id: 'c2',
      name: 'Solo',
      contacts: [contact({ id: 'k9', firstName: 'Una' })],
    });
    const { $, modal, typeIn, result } = await openEditor(client, 0);
    await typeIn('contact-first-name', 'Unity');
    await tap($('contact-delete'));
    // The confirmation is a second modal on top of the editor, so it is searched in the whole
    // document. The inner class keeps the editor, which is still open, from matching.
    const dialog = await waitFor<HTMLElement>('ion-modal:not(.overlay-hidden) .delete-confirm');
    expect(dialog.querySelector('.delete-confirm__header')!.textContent).toBe('Delete contact');
    // The name as edited, first and last.
    expect(dialog.querySelector('.delete-confirm__message')!.textContent).toBe(
      'Are you sure you want to delete Unity ?',
    );
    await tap(dialog.querySelector('.delete-confirm__delete'));
    // One confirmation closes both layers: the editor's result settles with the changed client,
    // and its modal leaves the document.
    const closed = await result;
    expect(closed.data!.contacts).toEqual([]);
    expect(client.contacts).toHaveLength(1);
    expect(modal.isConnected).toBe(false);
  });

  it.each([
    ['GB', ['GB', 'US', 'CA', 'IE', 'AU', 'NZ']],
    ['DE', ['DE', 'US', 'CA', 'GB', 'IE', 'AU', 'NZ']],
    [null, ['US', 'CA', 'GB', 'IE', 'AU', 'NZ']],
  ])('for a client in %j lists the phone countries %j first', async (country, preferred) => {
    const { modal } = await openEditor(acme(country), 0);
    const select = await waitFor<HTMLSelectElement>('.p-phone-input__select', modal);
    const codes = [...select.options].map((o) => o.value);
    // The option with an empty value divides the preferred countries from the full list, so
    // everything before it is the preferred part.
    expect(codes.slice(0, codes.indexOf(''))).toEqual(preferred);
    expect(select.value).toBe(preferred[0]);
  });

  it('stores the phone as the E.164 number the input reports', async () => {
    const { modal, close } = await openEditor(acme('GB'), 0);
    const input = await waitFor<HTMLInputElement>('.p-phone-input__field', modal);
    // This is a native input, so setting its value raises no event. The component learns of the
    // number through the event sent by hand, and the flush lets it settle before Save.
    input.value = '020 7946 0018';
    input.dispatchEvent(new Event('input'));
    await flushPromises();
    const saved = (await close('save'))!;
    // With GB preselected, the leading 0 of 020 7946 0018 is dropped as the national prefix and
    // +44 takes its place, giving +442079460018.
    expect(saved.contacts[0].phone).toBe('+442079460018');
  });
});
