// The client page against the in-process backend: what it shows, that it loads again on every
// return, and what its quick actions hand to the dialer, the mail app and maps.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { modalController, popoverController } from '@ionic/vue';
import type { FakePorts } from '@/platform';
import { store } from '@/core/store';
import type { Client } from '@/core/records/clients';
import { ClientService } from '@/core/services/ClientService';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { mountPage, unmountPages, until } from '@/test/pageTestKit';
import { clientRecord, contact } from '@/test/records';
import { cleanUp, tap, visiblePopover } from '@/test/uiTestKit';
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';
import { ClientEdit, ClientTerms } from '../modals';
import ClientDetail from './ClientDetail.vue';

/**
 * vi.hoisted runs this before the static imports are evaluated, so the backend is listening and
 * its URL is known by the time the settings mock below needs it. For the same reason the kit is
 * loaded with a dynamic import: a name imported at the top would not be ready yet.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

// Vitest lifts this call above the imports, so the factory may use only what vi.hoisted has
// prepared, here `backend`. The store, the services and the page then read settings built from the
// original ones and this backend's URL.
vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
let fake: FakePorts;

afterAll(() => backend.close());
// Signing in comes first, because the two store fields are set on top of whatever state it leaves.
// A null subscription sends calls to the opener instead of the business line, and the fixed 'ios'
// keeps the maps link from depending on what the fake device reports.
beforeEach(async () => {
  fake = await startSignedIn(ctl);
  store.state.communicatorSubscription = null;
  store.state.device = { ...(await fake.ports.device.getInfo()), operatingSystem: 'ios' };
});
// Faults and the store outlive a single test, so both are reset here. A subscription left behind
// by the business line test would turn the next test's opener call into a 'dial-phone' event.
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
  unmountPages();
  store.state.communicatorSubscription = null;
});

/**
 * The id is encoded for the path and the router decodes it again into `route.params.id`, so the
 * page gets the same id that the caller passed.
 */
const open = (id: string) =>
  mountPage(
    ClientDetail,
    '/clients/:id',
    '/clients/' + encodeURIComponent(id),
    (route) => ({
      id: String(route.params.id),
    }),
    'clientDetail',
  );

const find = (selector: string) => document.querySelector<HTMLElement>('[data-test="' + selector + '"]');
/**
 * Undefined until the page has rendered a client, which is why the tests wait on `!!name()` as the
 * sign that the load has landed.
 */
const name = () => find('client-detail-name')?.textContent?.trim();

/** The page of a client that the backend answers with these fields. */
async function openWith(fields: Partial<Client>) {
  // `fields` is spread last, so a test can override the id or the name too; the waits below count
  // on 'crafted' and 'Crafted' staying as they are.
  const client = clientRecord({ id: 'crafted', name: 'Crafted', ...fields });
  // The closing "$" keeps this answer from also serving '/clients/crafted/productCount', which
  // gets its own empty body on the next line. Neither fault has a `times` limit, so a repeated
  // load gets the same client again.
  await ctl.fault({ method: 'GET', path: '/clients/crafted$', status: 200, body: client });
  await ctl.fault({ method: 'GET', path: '/clients/crafted/productCount$', status: 200, body: {} });
  const page = await open('crafted');
  await until(() => name() === 'Crafted', 'the crafted client');
  // Clearing after the client has shown means that openerCalls() holds just what the test's own
  // taps cause.
  fake.clearCalls();
  return page;
}

/**
 * Flattens each call to one array, such as ['openUrl', 'tel:...'], so that method and arguments
 * are compared together.
 */
const openerCalls = () => fake.callsTo('opener').map((call) => [call.method, ...call.args]);
/**
 * Maps each tab to its count text, so 'client-tab-invoices' becomes the key 'invoices'. The count
 * element's own data-test starts with the same prefix and has to be excluded, or it would appear
 * as a tab called 'count'. A row that renders no count element gives null.
 */
const counts = () =>
  Object.fromEntries(
    [...document.querySelectorAll('[data-test^="client-tab-"]:not([data-test="client-tab-count"])')].map(
      (row) => [
        row.getAttribute('data-test')!.slice('client-tab-'.length),
        row.querySelector('[data-test="client-tab-count"]')?.textContent?.trim() ?? null,
      ],
    ),
  );

describe('ClientDetail', () => {
  it('shows the client with the counts that are not zero, and records the visit', async () => {
    const page = await open(RESOURCE_IDS.northwind);
    await until(() => !!name(), 'the client');
    // The expected values are asked from the same backend through the service, so the test follows
    // the fixture instead of repeating its numbers.
    const { data: client } = await new ClientService().getClientDetail(RESOURCE_IDS.northwind);
    const { data: productCount } = await new ClientService().getClientProductCount(RESOURCE_IDS.northwind);
    // The counts come from a second request and can arrive after the name. Waiting on invoices
    // works because that count is above zero in the fixture; a zero would stay null and the wait
    // would run out.
    await until(() => counts().invoices !== null, 'the counts');
    expect(name()).toBe(client.name);
    // Zero is expected as null, that is, as no count element at all and not as the text "0".
    const shown = (n: number) => (n ? String(n) : null);
    expect(counts()).toEqual({
      projects: shown(productCount.projectCount),
      contacts: shown(client.contacts.length),
      invoices: shown(productCount.invoiceCount),
      timesheets: shown(productCount.timerEventCount),
      notes: shown(productCount.notesCount),
      files: shown(client.files.length),
      deposits: shown(productCount.depositCount),
      expenses: shown(productCount.expenseCount),
      agreements: null,
      terms: null,
    });
    // The fixture has both kinds, so both the shown and the hidden count are exercised.
    expect(productCount.invoiceCount).toBeGreaterThan(0);
    expect(productCount.expenseCount).toBeGreaterThan(0);
    expect(productCount.proposalCount).toBe(0);
    expect(page.tracked).toEqual([['mobile-page-view', { module: 'client-detail' }]]);
    // One pair of events for two requests: loading the counts does not announce itself.
    expect(page.events.map((e) => e.name)).toEqual(['start-loading', 'stop-loading']);
  });

  it('drops the client when left and loads it and its counts again on return', async () => {
    const id = RESOURCE_IDS.northwind;
    const page = await open(id);
    await until(() => !!name(), 'the client');
    // Going to another route leaves the page without unmounting it, as the last assertion of this
    // test confirms.
    await page.router.push('/away');
    await until(() => !find('client-detail-name-block'), 'the client to be dropped');
    // The name changes on the backend while the page is away, so the new name can only appear
    // through a fresh load. The request log is cleared after this patch, which leaves the requests
    // of the return alone to be examined.
    await new ClientService().patchClient(id, [{ op: 'replace', path: '/name', value: 'Northwind Again' }]);
    await ctl.clearRequests();
    page.router.back();
    await until(() => name() === 'Northwind Again', 'the reloaded client');
    const paths = (await ctl.requests()).filter((r) => r.method === 'GET').map((r) => r.path);
    // Order and additional requests do not matter here. The first pattern ends right after the id,
    // so a productCount request cannot satisfy it and both loads have to be present.
    expect(paths).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/\/clients\/\w+$/),
        expect.stringMatching(/\/productCount$/),
      ]),
    );
    // One page view for the first entry and one for the return.
    expect(page.tracked).toHaveLength(2);
    // The same page came back: the stack kept it, it was not made anew.
    expect(page.wrapper.findAllComponents(ClientDetail)).toHaveLength(1);
  });

  it('keeps showing the header alone when the client cannot be loaded', async () => {
    // "[^/]+$" matches a path that ends with the id, so the client request fails while
    // productCount is still answered normally.
    await ctl.fault({ method: 'GET', path: '/clients/[^/]+$', status: 500 });
    const page = await open(RESOURCE_IDS.northwind);
    // 'stop-loading' is sent after a failure as well, which makes it the one signal that can be
    // awaited when no client will appear.
    await until(() => page.events.some((e) => e.name === 'stop-loading'), 'the load to end');
    expect(find('client-detail-name-block')).toBeNull();
    expect(page.events.filter((e) => e.name === 'alert')).toEqual([]);
  });

  // Each row gives the client's fields and the expected `disabled` state of the three actions. The
  // second client has exactly one mobile number, one e-mail and one address line, the least that
  // enables all of them.
  it.each([
    ['no number, address or e-mail', {}, { call: true, email: true, maps: true }],
    [
      'one of each',
      {
        address1: '1 Elm',
        contacts: [contact({ id: 'c1', mobile: '+1 555', email: 'a@b.co' })],
      },
      { call: false, email: false, maps: false },
    ],
  ])('disables the actions that have nothing to act on: %s', async (_case, fields, disabled) => {
    await openWith(fields);
    // Reads the element's property and not an attribute, since Ionic components take `disabled` as
    // a property. Undefined counts as enabled.
    const isDisabled = (test: string) =>
      (find(test) as HTMLElement & { disabled?: boolean }).disabled === true;
    expect({
      call: isDisabled('client-detail-call'),
      email: isDisabled('client-detail-email'),
      maps: isDisabled('client-detail-maps'),
    }).toEqual(disabled);
    // Editing needs no contact data, so it stays available in both cases.
    expect(isDisabled('client-detail-edit')).toBe(false);
  });

  describe('quick actions', () => {
    // The "&" and "#" would end or cut the query if they were sent as they are. Encoded part by
    // part, '12 Main St & 5th Ave' becomes '12+Main+St+%26+5th+Ave', and plain commas separate the
    // parts.
    const corner: Partial<Client> = {
      address1: '12 Main St & 5th Ave',
      address2: 'Suite #4',
      city: 'New York',
      postal: '10013',
    };
    // Each row holds the title, the client's fields, the button, the operating system and the one
    // expected opener call. A single number skips the picker and keeps its punctuation: encodeURI
    // turns its blanks into %20 and leaves "+", "(" and ")" alone. In a mail address "?" and "="
    // become %3F and %3D, so the whole value stays a recipient.
    it.each([
      [
        'a single number, dialled as stored',
        { contacts: [contact({ id: 'c1', phone: '', mobile: '+1 (212) 555-0142' })] },
        'client-detail-call',
        'ios',
        ['openUrl', 'tel:+1%20(212)%20555-0142'],
      ],
      [
        'a single address',
        { contacts: [contact({ id: 'c1', email: 'Ada.Quill@Corner.example' })] },
        'client-detail-email',
        'ios',
        ['openUrl', 'mailto:Ada.Quill@Corner.example'],
      ],
      [
        'an address carrying a query, kept inside the address',
        { contacts: [contact({ id: 'c1', email: 'x?cc=evil@corner.example' })] },
        'client-detail-email',
        'ios',
        ['openUrl', 'mailto:x%3Fcc%3Devil@corner.example'],
      ],
      [
        'maps on iOS, with "&" and "#" kept in the query',
        corner,
        'client-detail-maps',
        'ios',
        ['openUrl', 'https://maps.apple.com/?q=12+Main+St+%26+5th+Ave,Suite+%234,New+York,10013'],
      ],
      [
        'maps elsewhere, in the browser',
        corner,
        'client-detail-maps',
        'android',
        ['openSystemBrowser', 'https://maps.google.com/?q=12+Main+St+%26+5th+Ave,Suite+%234,New+York,10013'],
      ],
    ] as const)('hands over %s', async (_case, fields, button, operatingSystem, expected) => {
      // Set before the page opens, over the 'ios' from beforeEach; the maps rows use it to tell
      // the Apple link in `openUrl` from the Google link in `openSystemBrowser`.
      store.state.device = { ...store.state.device!, operatingSystem };
      await openWith(fields as Partial<Client>);
      await tap(find(button));
      await until(() => openerCalls().length > 0, 'the opener');
      // Comparing the whole list also proves that a tap opens one thing and not two.
      expect(openerCalls()).toEqual([expected]);
    });

    // A stored text enables the button even when it is no valid address, so the refusal comes at
    // the tap: one alert and no call to the opener.
    it('opens nothing for a stored address that is not one, and says so', async () => {
      const page = await openWith({ contacts: [contact({ id: 'c1', email: 'not an address' })] });
      await tap(find('client-detail-email'));
      expect(openerCalls()).toEqual([]);
      expect(page.events.filter((e) => e.name === 'alert')).toHaveLength(1);
    });

    // The number travels unchanged as the event's payload, and the opener stays unused, so the
    // call is not placed twice.
    it('calls through the business line when the workspace has one', async () => {
      store.state.communicatorSubscription = { plan: 'pro' };
      const page = await openWith({ phone: '+44 20 7946 0000' });
      await tap(find('client-detail-call'));
      expect(page.events.filter((e) => e.name === 'dial-phone')).toEqual([
        { name: 'dial-phone', payload: '+44 20 7946 0000' },
      ]);
      expect(openerCalls()).toEqual([]);
    });

    // Two numbers, the client's and the contact's, are what brings up the picker; with one number
    // the call goes out directly.
    it('dials a picked number as digits only, and nothing when the picker is cancelled', async () => {
      const page = await openWith({
        phone: '+1 (212) 555-0100',
        contacts: [contact({ id: 'c1', firstName: 'Ada', phone: '', mobile: '+1 (212) 555-0142' })],
      });
      await tap(find('client-detail-call'));
      const popover = await visiblePopover();
      await tap(popover.querySelector('[data-test="phone-cancel"]'));
      // Waiting until no popover is left matters twice: the check for no calls is made after the
      // cancel has run its course, and the next visiblePopover() cannot pick up the old one.
      await until(async () => !(await popoverController.getTop()), 'the picker to close');
      expect(openerCalls()).toEqual([]);

      await tap(find('client-detail-call'));
      const again = await visiblePopover();
      const rows = [...again.querySelectorAll('[data-test="phone-row"]')];
      expect(rows).toHaveLength(2);
      // The client's own number is listed first, so the second row is the contact's mobile. '+1
      // (212) 555-0142' is then dialled as 12125550142, with the "+" dropped as well.
      await tap(rows[1]);
      await until(() => openerCalls().length > 0, 'the dialer');
      expect(openerCalls()).toEqual([['openUrl', 'tel:12125550142']]);
      expect(page.debug).toContain('Dialing 12125550142');
    });

    it('writes to the recipients ticked, as stored, and counts a repeated address twice', async () => {
      await openWith({
        contacts: [
          contact({ id: 'c1', firstName: 'Ada', lastName: 'Quill', email: 'Ada@Corner.example' }),
          contact({ id: 'c2', firstName: 'Ben', lastName: 'Brooks', email: 'Ada@Corner.example' }),
          contact({ id: 'c3', firstName: 'No', lastName: 'Mail', email: '' }),
          contact({ id: 'c4', firstName: 'Cy', lastName: 'Dee', email: 'CY@corner.example' }),
        ],
      });
      await tap(find('client-detail-email'));
      const popover = await visiblePopover();
      const rows = [...popover.querySelectorAll('[data-test="email-row"]')];
      const text = (row: Element, part: string) =>
        row.querySelector('[data-test="email-row-' + part + '"]')?.textContent?.trim();
      // The picker shows addresses in lower case, although the link below carries them as stored.
      // The contact without an e-mail gets no row, while two contacts with the same address get
      // one row each.
      expect(rows.map((row) => [text(row, 'name'), text(row, 'address')])).toEqual([
        ['Ada Quill', 'ada@corner.example'],
        ['Ben Brooks', 'ada@corner.example'],
        ['Cy Dee', 'cy@corner.example'],
      ]);
      const submit = popover.querySelector('[data-test="email-submit"]') as HTMLElement & {
        disabled: boolean;
      };
      expect(submit.disabled).toBe(true);
      // Tapping the name ticks the box as well; a second tap unticks it.
      await tap(rows[0].querySelector('[data-test="email-row-name"]'));
      expect(submit.disabled).toBe(false);
      await tap(rows[0].querySelector('[data-test="email-row-address"]'));
      expect(submit.disabled).toBe(true);
      // The third row is ticked before the first, yet the link lists the first one's address
      // ahead: recipients follow the order of the rows, not of the taps.
      await tap(rows[2].querySelector('[data-test="email-row-check"]'));
      await tap(rows[0]);
      await tap(submit);
      await until(() => openerCalls().length > 0, 'the mail app');
      expect(openerCalls()).toEqual([['openUrl', 'mailto:Ada@Corner.example,CY@corner.example']]);
    });
  });

  // Both editors follow one contract: they are given the client id alone and hand back a whole
  // client when dismissed.
  it.each([
    ['the client editor', 'client-detail-edit', ClientEdit],
    ['the payment terms', 'client-tab-terms', ClientTerms],
  ])('opens %s for the client and takes the client it hands back', async (_case, button, editor) => {
    await openWith({ address1: '1 Elm' });
    await tap(find(button));
    await until(async () => !!(await modalController.getTop()), 'the editor');
    const modal = (await modalController.getTop())!;
    expect(modal.component).toBe(editor);
    expect(modal.componentProps).toEqual({ clientId: 'crafted' });
    // The fault from openWith would still answer a reload with 'Crafted', so seeing 'Edited' and
    // '2 Oak' shows that the page takes the client from the modal's result.
    await modal.dismiss(clientRecord({ id: 'crafted', name: 'Edited', address1: '2 Oak' }), 'save');
    await until(() => name() === 'Edited', 'the edited client');
    expect(find('client-detail-address')?.textContent?.trim()).toBe('2 Oak');
  });
});
