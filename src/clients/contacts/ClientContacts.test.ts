// The contacts page in Ionic's own router outlet against the in-process backend: its order, the
// call and e-mail buttons, the patches its editor's answers become, and the `create` query.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { IonApp, IonPage, IonRouterOutlet, IonicVue } from '@ionic/vue';
import { createMemoryHistory, createRouter } from '@ionic/vue-router';
import { defineComponent, h } from 'vue';
import type { RouteLocationNormalized } from 'vue-router';
import { EventBus } from '@/core/bus/EventBus';
import { Logger } from '@/core/log/Logger';
import type { Client } from '@/core/records/clients';
import { ClientService } from '@/core/services/ClientService';
import { store } from '@/core/store';
import type { FakePorts } from '@/platform';
import { control } from '@/test/backend';
import { testCatalogue } from '@/test/catalogue';
import { alerts, loadWorkspace, sentBodies, withoutFocusMoves } from '@/test/clientEditorsTestKit';
import { testFormatters } from '@/test/formatters';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, fire, tap, visibleModal, visiblePopover, waitFor } from '@/test/uiTestKit';
import { EDITOR_CLIENT_IDS } from '../../../server/fixtures/clients';
import ClientContacts from './ClientContacts.vue';

/**
 * Hoisted code runs before the static imports of this file, so the helper has to be imported
 * dynamically here. The backend must be up by then, because the settings mock below needs its URL.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

// Modules that import the settings get the mocked ones, which point at the in-process backend. The
// mock is hoisted as well, so it is in place before the services load.
vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const { quillfeather, ternFinch } = EDITOR_CLIENT_IDS;
/**
 * Replaced before each test, so helpers must read it when called and not keep a copy.
 */
let fake: FakePorts;
const pages: VueWrapper[] = [];

afterAll(() => backend.close());
// The order matters: signing in and loading the workspace may send requests of their own, so the
// recorded ones are cleared afterwards. The subscription is reset because the store is shared by
// the tests, and one of them sets it.
beforeEach(async () => {
  fake = await startSignedIn(ctl);
  await loadWorkspace();
  store.state.communicatorSubscription = null;
  await ctl.clearRequests();
  withoutFocusMoves();
});
// Faults go first, so that one left unused by a failed test cannot hit the next. Pages are then
// unmounted, the newest first, before the general cleanup.
afterEach(async () => {
  await ctl.clearFaults();
  while (pages.length) pages.pop()!.unmount();
  await cleanUp();
  vi.restoreAllMocks();
});

/**
 * Rendered as an IonPage so that the outlet can switch to it and hide the contacts page behind it.
 */
const Elsewhere = defineComponent({ render: () => h(IonPage, () => h('p', 'elsewhere')) });

/**
 * A query value can also be null or an array, and then `create` is left out. `?create=true` passes
 * the string 'true', while a bare `?create` passes nothing.
 */
function contactsProps(route: RouteLocationNormalized) {
  const create = route.query.create;
  return { id: String(route.params.id), ...(typeof create === 'string' ? { create } : {}) };
}

/** The page shown at `path` through the app's kind of outlet, so that its page events fire. */
async function showPage(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/clients/:id/contacts', component: ClientContacts, props: contactsProps },
      { path: '/:rest(.*)*', component: Elsewhere },
    ],
  });
  const events: { name: string; payload: unknown }[] = [];
  const bus = new EventBus();
  // Bound before the method is replaced; otherwise the recording version would call itself without
  // end.
  const emit = bus.emit.bind(bus);
  // Records the name and the first payload value, then passes the call on, so real listeners on
  // this bus still run.
  bus.emit = (name: string, context?: null, ...payload: [unknown?]) => {
    events.push({ name, payload: payload[0] });
    emit(name, context, ...payload);
  };
  // The route is settled before mounting, so the outlet's first page is already the one asked for.
  await router.push(path);
  await router.isReady();
  const Host = defineComponent({ setup: () => () => h(IonApp, () => h(IonRouterOutlet)) });
  // Mounted into the body because the helpers below search the document, not the wrapper.
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: {
      plugins: [IonicVue, store, testCatalogue(), router],
      config: {
        globalProperties: {
          $eventBus: bus,
          $logger: new Logger({ write: () => undefined }),
          $formatters: testFormatters(),
        } as never,
      },
    },
  });
  pages.push(wrapper);
  await flushPromises();
  // Looked up anew on each call: the outlet keeps a page it has left in the document and marks it
  // hidden, so a stored element could be the wrong page.
  const page = () => document.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden)')!;
  // Returns the parent of the tappable row, since the call and e-mail buttons are looked up from
  // there as well.
  const rows = () =>
    [...page().querySelectorAll('[data-test="contact-row"]')].map((row) => row.parentElement!);
  // Waits for the list, not for the name itself. A name missing from the list throws at once,
  // which reads better than a later failure on undefined.
  const rowOf = async (name: string) => {
    await waitFor('[data-test="contact-list"]', page());
    const row = rows().find((r) => r.querySelector('[data-test="contact-name"]')!.textContent === name);
    if (!row) throw new Error('No contact ' + name);
    return row;
  };
  return { router, events, page, rows, rowOf };
}

/**
 * Holds each URL handed to the opener, so `mailto:` links show up here beside `tel:` ones.
 */
const tels = () => fake.callsTo('opener', 'openUrl').map((call) => call.args[0]);
const patches = (clientId: string) => sentBodies(ctl, 'PATCH', clientId);

async function editorSave(modal: HTMLElement) {
  await tap(await waitFor('[data-test="contact-save"]', modal));
}

describe('ClientContacts', () => {
  it('lists the default contact first, then by last name with a missing one as empty text', async () => {
    const { rows, rowOf } = await showPage(`/clients/${quillfeather}/contacts`);
    await rowOf('Ada Brooks');
    const shown = rows().map((row) => [
      row.querySelector('[data-test="contact-name"]')!.textContent,
      Boolean(row.querySelector('[data-test="contact-call"]')),
      Boolean(row.querySelector('[data-test="contact-email"]')),
    ]);
    // Ada is the default contact. The others sort by last name: Liam has none and counts as '',
    // which comes before Abbott and Chen. Maya has no e-mail address and so no button for it.
    expect(shown).toEqual([
      ['Ada Brooks', true, true],
      ['Liam', true, true],
      ['Zoe Abbott', true, true],
      ['Maya Chen', true, false],
    ]);
    expect((await rowOf('Zoe Abbott')).textContent).toContain('Editor');
  });

  it('asks which number for a contact with both, Office first, and dials the chosen one as digits', async () => {
    const { rowOf } = await showPage(`/clients/${quillfeather}/contacts`);
    await tap((await rowOf('Zoe Abbott')).querySelector('[data-test="contact-call"]'));
    const popover = await visiblePopover();
    const numbers = [...popover.querySelectorAll('[data-test="phone-row"]')];
    expect(numbers.map((row) => row.querySelector('.phone-popover__label')!.textContent)).toEqual([
      'Office',
      'Cell',
    ]);
    // The second row is the cell number. It is dialled without its plus sign, unlike the single
    // number in the next test, which keeps it.
    await tap(numbers[1]);
    await vi.waitFor(() => expect(tels()).toEqual(['tel:447700900123']));
  });

  it('dials a single number as stored, through the business line when the workspace has one', async () => {
    const { rowOf, events } = await showPage(`/clients/${quillfeather}/contacts`);
    await tap((await rowOf('Maya Chen')).querySelector('[data-test="contact-call"]'));
    expect(tels()).toEqual(['tel:+447700900456']);

    // Set while the page is already shown, so the choice of line has to be made at the tap, not
    // when the page opens.
    store.state.communicatorSubscription = { active: true };
    await tap((await rowOf('Ada Brooks')).querySelector('[data-test="contact-call"]'));
    // The count stays at 1 from Maya's call: Ada's goes out as an event on the bus and does not
    // reach the opener.
    expect(tels()).toHaveLength(1);
    expect(events).toContainEqual({ name: 'dial-phone', payload: '+442079460022' });
  });

  it('dials nothing when the picker is cancelled', async () => {
    const { rowOf } = await showPage(`/clients/${quillfeather}/contacts`);
    await tap((await rowOf('Zoe Abbott')).querySelector('[data-test="contact-call"]'));
    await tap(await waitFor('[data-test="phone-cancel"]', await visiblePopover()));
    // Gives a dial started after the cancel time to appear before the check.
    await flushPromises();
    expect(tels()).toEqual([]);
  });

  it('mails a real address only: a stored text with a query gets no e-mail button', async () => {
    const current = (await new ClientService().getClientDetail(ternFinch)).data;
    // In a `mailto:` link a question mark starts header fields, so this text would add a second
    // recipient. The contact is still listed, but without the button.
    current.contacts[0].email = 'jonas@tern.example?cc=boss@evil.example';
    // A copy of the first contact with its id removed, so it does not share one, and not marked as
    // default, since the first contact may already be.
    current.contacts.push({
      ...current.contacts[0],
      id: undefined,
      defaultContact: false,
      email: 'Ola@Tern.example',
      lastName: 'Nord',
      firstName: 'Ola',
    } as never);
    // Stored before the page opens, so that the page loads both changed contacts.
    await new ClientService().putClient(ternFinch, current);
    const { rowOf } = await showPage(`/clients/${ternFinch}/contacts`);
    expect((await rowOf('Jonas Weber')).querySelector('[data-test="contact-email"]')).toBeNull();
    await tap((await rowOf('Ola Nord')).querySelector('[data-test="contact-email"]'));
    expect(tels()).toEqual(['mailto:Ola@Tern.example']);
  });

  it('saves an edited contact as a patch that tests before it replaces, without a notice', async () => {
    const { rowOf, events } = await showPage(`/clients/${quillfeather}/contacts`);
    await tap((await rowOf('Zoe Abbott')).querySelector('[data-test="contact-row"]'));
    const modal = await visibleModal();
    await fire(await waitFor('[data-test="contact-role"]', modal), 'ionInput', { value: 'Senior editor' });
    await editorSave(modal);
    await vi.waitFor(async () => expect(await patches(quillfeather)).toHaveLength(1));
    // The index is the place in the stored array, where Zoe is first, not in the sorted list,
    // where she is third. The `test` operation carries the old value, so by the JSON Patch rules
    // the whole patch fails if the role has changed meanwhile.
    expect((await patches(quillfeather))[0]).toEqual([
      { op: 'test', path: '/contacts/0/role', value: 'Editor' },
      { op: 'replace', path: '/contacts/0/role', value: 'Senior editor' },
    ]);
    expect((await rowOf('Zoe Abbott')).textContent).toContain('Senior editor');
    expect(alerts(events)).toEqual([]);
  });

  it('sends nothing for Save without a change, nor for Cancel', async () => {
    const { rowOf } = await showPage(`/clients/${quillfeather}/contacts`);
    await tap((await rowOf('Liam')).querySelector('[data-test="contact-row"]'));
    await editorSave(await visibleModal());
    // The first editor must be gone before the row is tapped again, or the next lookup could find
    // the closing modal.
    await vi.waitFor(() => expect(document.querySelector('ion-modal:not(.overlay-hidden)')).toBeNull());
    await tap((await rowOf('Liam')).querySelector('[data-test="contact-row"]'));
    await tap(await waitFor('[data-test="contact-cancel"]', await visibleModal()));
    await flushPromises();
    expect(await patches(quillfeather)).toEqual([]);
  });

  it('adds a contact from the header; a failed save shows one toast, keeps it and is sent again', async () => {
    // Fails the first matching PATCH and no later one, so the second save below can succeed.
    await ctl.fault({
      method: 'PATCH',
      path: '/pod/api/v1/12/clients/',
      status: 400,
      body: { message: 'Only one contact can be the main contact.' },
      times: 1,
    });
    const { page, rowOf, events, rows } = await showPage(`/clients/${quillfeather}/contacts`);
    await rowOf('Ada Brooks');
    await tap(page().querySelector('[data-test="client-header-add"]'));
    const modal = await visibleModal();
    await fire(await waitFor('[data-test="contact-first-name"]', modal), 'ionInput', { value: 'Nia' });
    await fire(modal.querySelector('[data-test="contact-last-name"]'), 'ionInput', { value: 'Adeyemi' });
    await editorSave(modal);
    await vi.waitFor(() =>
      expect(alerts(events)).toEqual([
        { type: 'error', message: 'Only one contact can be the main contact.' },
      ]),
    );
    // The four stored contacts plus Nia: the refused save does not take her off the page.
    expect(rows()).toHaveLength(5);

    // An edit to another contact triggers the second save, which has to carry the unsaved addition
    // too.
    await tap((await rowOf('Liam')).querySelector('[data-test="contact-row"]'));
    await fire(await waitFor('[data-test="contact-role"]', await visibleModal()), 'ionInput', {
      value: 'Sales',
    });
    await editorSave(await visibleModal());
    await vi.waitFor(async () => expect(await patches(quillfeather)).toHaveLength(2));
    const [first, second] = await patches(quillfeather);
    // The four stored contacts hold the indexes 0 to 3, so the new one is added at 4.
    expect(first).toEqual([
      { op: 'add', path: '/contacts/4', value: expect.objectContaining({ firstName: 'Nia' }) },
    ]);
    // The refused operations are sent again along with the change to Liam's role.
    expect(second).toEqual(expect.arrayContaining(first as unknown[]));
    const saved = (await new ClientService().getClientDetail(quillfeather)).data as Client;
    // The stored order differs from the one on the page: Ada is the default contact but stays
    // fourth, and Nia is appended at the end.
    expect(saved.contacts.map((c) => c.firstName)).toEqual(['Zoe', 'Liam', 'Maya', 'Ada', 'Nia']);
    // Still the one notice from the refused save; the successful one adds none.
    expect(alerts(events)).toHaveLength(1);
  });

  it('shows the empty state once the only contact is deleted', async () => {
    const { page, rowOf } = await showPage(`/clients/${ternFinch}/contacts`);
    await tap((await rowOf('Jonas Weber')).querySelector('[data-test="contact-row"]'));
    const modal = await visibleModal();
    await tap(await waitFor('[data-test="contact-delete"]', modal));
    // Deleting asks for confirmation in a second modal, so the button is searched for in the
    // visible modals of the document and not inside the editor.
    await tap(await waitFor('ion-modal:not(.overlay-hidden) .delete-confirm__delete'));
    const empty = await waitFor('[data-test="contacts-empty"]', page());
    expect(empty.textContent).toContain('Create a new contact');
    // The removal goes by index, so the whole contact is tested first; if another one had moved to
    // that place, the patch would fail instead of deleting it.
    expect(await patches(ternFinch)).toEqual([
      [
        { op: 'test', path: '/contacts/0', value: expect.objectContaining({ firstName: 'Jonas' }) },
        { op: 'remove', path: '/contacts/0' },
      ],
    ]);
  });

  it('with `create` opens the editor for a new contact once the slow client arrives, and on every showing', async () => {
    // The client arrives 300 ms late, so the page is shown before there is anything to edit, and
    // the editor has to wait for the data.
    await ctl.fault({ method: 'GET', path: '/pod/api/v1/12/clients/' + quillfeather, delay: 300, times: 1 });
    const { router } = await showPage(`/clients/${quillfeather}/contacts?create=true`);
    // Retried for up to 3 seconds, because the default limit of `vi.waitFor` is one second.
    const first = await vi.waitFor(() => visibleModal(), { timeout: 3000 });
    expect(first.querySelector('ion-title')!.textContent).toBe('Create contact');
    await tap(first.querySelector('[data-test="contact-cancel"]'));
    // Without this wait, the modal found after going back could still be the first one.
    await vi.waitFor(() => expect(document.querySelector('ion-modal:not(.overlay-hidden)')).toBeNull());

    // Matches no route but the catch-all, so the plain page covers the contacts page.
    await router.push('/clients/' + quillfeather);
    // Left: the contacts page is hidden behind the other one.
    await vi.waitFor(() =>
      expect(document.querySelector('.ion-page-hidden [data-test="client-header-title"]')).not.toBeNull(),
    );
    // Going back shows the kept page again with `create` still in its address. The editor must
    // therefore open on each showing, not just when the component is created.
    await router.back();
    const again = await vi.waitFor(() => visibleModal(), { timeout: 3000 });
    expect(again.querySelector('ion-title')!.textContent).toBe('Create contact');
    // Opening and cancelling a new contact must leave the client untouched.
    expect(await patches(quillfeather)).toEqual([]);
  });
});
