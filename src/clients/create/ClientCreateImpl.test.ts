// The new-client form against the in-process backend: what a save posts, where it leads, and that
// a failed or repeated save neither loses the input nor makes a second client.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { store } from '@/core/store';
import type { Client } from '@/core/records/clients';
import { ClientPalette } from '@/core/reference/ClientPalette';
import { findCountry } from '@/core/reference/countries';
import { AccountService } from '@/core/services/AccountService';
import { presentModal } from '@/ui/overlay/overlay';
import { control, type LoggedRequest } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, fire, mountInApp, seedStore, tap, visibleModal, waitFor } from '@/test/uiTestKit';
import { CLIENT_NOT_SAVED } from '../detail/ClientDetailMixin';
import ClientCreateImpl from './ClientCreateImpl.vue';
import type { Lead } from './newClient';

/**
 * The backend has to be running before the settings mock below asks for its address, and that
 * happens ahead of the static imports.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
/**
 * The palette is nested, so it is flattened for lookups. The colour test relies on its order when
 * it takes the first eleven entries and expects the twelfth.
 */
const PALETTE = new ClientPalette().palette.flat();

afterAll(() => backend.close());
beforeEach(async () => {
  await startSignedIn(ctl);
  seedStore();
  // The form takes workspace defaults, such as portal access for a new contact, from this stored
  // account. It is read after sign-in because the request needs the session, and anew for each
  // test, so a test may replace it.
  store.state.podAccount = (await new AccountService().getAccount()).data;
  await ctl.clearRequests();
});
afterEach(async () => {
  vi.restoreAllMocks();
  // A fault that a failing test never used up would otherwise hit the next test's first save.
  await ctl.clearFaults();
  await cleanUp();
});

/**
 * Returns the first match under the root. Tests with more than one form in the document must pass
 * a root or pick the element themselves.
 */
const field = <T extends Element = HTMLInputElement>(name: string, root: ParentNode = document) =>
  root.querySelector<T>(`[data-test="client-create-${name}"]`);

/**
 * Setting the value of a native input raises no event, so the form hears of the text only through
 * the one sent here. A missing field throws at once, which points to the wrong name and not to a
 * later failed expectation.
 */
async function type(name: string, value: string, root: ParentNode = document) {
  const input = field(name, root);
  if (!input) throw new Error('No field ' + name);
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await flushPromises();
}

/**
 * The note field is an Ionic textarea, which reports its text through ionInput and not through the
 * native event that type() sends.
 */
const typeNote = (value: string, root: ParentNode = document) =>
  fire(field('notes', root), 'ionInput', { value });

const save = (root: ParentNode = document) => tap(field('save', root));

/**
 * Matching the end of the path leaves out requests to a single client, so what remains are the
 * attempts to create one.
 */
const posts = async (): Promise<(LoggedRequest & { json: Record<string, unknown> })[]> =>
  (await ctl.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/clients')) as never;

/**
 * Looks into the backend's own state and not at a response, so it shows what was stored and how
 * many times.
 */
const clientsNamed = (name: string) =>
  backend.state.pods.get(12)!.clients.filter((client) => client.name === name);

/** The form on its page, opened from home so that there is a page to go back to. */
async function openPage(props: Record<string, unknown> = {}) {
  const mounted = await mountInApp(ClientCreateImpl, props);
  await mounted.router.push('/home');
  // The browser's history records where a page came from; the memory history only keeps it when told.
  await mounted.router.push({ path: '/clients/create', state: { back: '/home' } });
  return { ...mounted, path: () => mounted.router.currentRoute.value.fullPath };
}

const alerts = (events: { name: string; payload: unknown }[]) =>
  events.filter((e) => e.name === 'alert').map((e) => e.payload);

describe('ClientCreateImpl on its page', () => {
  it('posts an untouched form without a contact and with an empty note, then replaces the page by the client', async () => {
    const page = await openPage();
    await type('name', 'Harbor Lights');
    await save();
    const [post] = await posts();
    // The note travels in the query and the client in the body. An empty note still sends its
    // parameter.
    expect(post.rawQuery).toBe('notes=');
    const body = post.json;
    // With no contact field filled in, the key is left out altogether; the backend then stores an
    // empty list, as checked below.
    expect(body).not.toHaveProperty('contacts');
    expect(body).not.toHaveProperty('currency');
    expect(body).toMatchObject({
      name: 'Harbor Lights',
      archive: false,
      hourlyAmount: 125,
      paymentTerms: {
        invoicingSchedule: 'Monthly',
        invoiceCreation: 'Manual',
        depositAmount: 0,
        depositType: 'No deposit',
        paymentDays: 30,
      },
    });
    expect(PALETTE).toContain(body.color);

    const [created] = clientsNamed('Harbor Lights');
    expect(created.contacts).toEqual([]);
    // The page changes only after the response has arrived, so the path is polled until it
    // matches.
    await vi.waitFor(() => expect(page.path()).toBe('/clients/' + created.id));
    // Replaced, not pushed: back leaves the new client for the page before the form.
    page.router.back();
    await vi.waitFor(() => expect(page.path()).toBe('/home'));
    expect(alerts(page.events)).toEqual([]);
  });

  // Each row holds a title, the steps that fill the form, the contacts expected in the body and
  // the expected raw query. Undefined contacts mean that the key is absent from the body.
  it.each([
    [
      'a role alone posts a contact holding only the role',
      async () => type('role', 'Buyer'),
      [{ firstName: '', lastName: '', mobile: '', email: '', role: 'Buyer' }],
      'notes=',
    ],
    [
      'a cleared name and a typed e-mail post the contact with its e-mail',
      async () => {
        // Typing and clearing leaves the first name as empty text. The e-mail alone is then reason
        // enough to post the contact, and the cleared name goes along as an empty string.
        await type('first-name', 'Kim');
        await type('first-name', '');
        await type('email', 'kim@harbor.example');
      },
      [{ firstName: '', lastName: '', mobile: '', email: 'kim@harbor.example' }],
      'notes=',
    ],
    [
      'a note of two lines arrives encoded and whole',
      async () => typeNote('Met at the fair\nCall back & quote'),
      undefined,
      'notes=Met%20at%20the%20fair%0ACall%20back%20%26%20quote',
    ],
  ])('%s', async (_case, fill, contacts, rawQuery) => {
    await openPage();
    await type('name', 'Harbor Lights');
    await fill();
    await save();
    const [post] = await posts();
    expect(post.json.contacts).toEqual(contacts);
    // Blanks become %20, the line break %0A and the ampersand %26. A bare ampersand would end the
    // parameter, and the note would be cut off after "Call back".
    expect(post.rawQuery).toBe(rawQuery);
    const [created] = clientsNamed('Harbor Lights');
    expect(created.contacts.length).toBe(contacts ? 1 : 0);
    const notes = backend.state.pods.get(12)!.notes.filter((note) => note.clientId === created.id);
    // An empty notes parameter creates no note at all, while the encoded one is stored as a single
    // entry with its line break and ampersand restored.
    expect(notes.map((note) => note.entry)).toEqual(
      rawQuery === 'notes=' ? [] : ['Met at the fair\nCall back & quote'],
    );
  });

  it('takes the country from the device language and the rate from the workspace, and shows its currency', async () => {
    // Must be in place before the form opens, since the form picks its country from the language
    // on opening. Only the region counts: fr-CA gives CA.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('fr-CA');
    await openPage();
    expect(field('currency')?.textContent?.trim()).toBe('$');
    // An empty rate and a rate of 0 both hide the currency sign, so it shows only next to an
    // actual amount.
    await type('hourly', '');
    expect(field('currency')).toBeNull();
    await type('hourly', '0');
    expect(field('currency')).toBeNull();
    await type('hourly', '80.5');
    await type('name', 'Maple Works');
    await save();
    // The rate is typed as the text "80.5" and has to arrive as the number 80.5.
    expect((await posts())[0].json).toMatchObject({ country: 'CA', hourlyAmount: 80.5 });
  });

  // The first row sends no valid form and needs no fault. In the second the response body has no
  // message to show, so the form falls back to its own text.
  it.each([
    ['a name left out', undefined, 'The client name is required.'],
    ['a server that fails without a message', 503, CLIENT_NOT_SAVED],
  ])(
    'after %s shows the error, keeps what was typed and saves on the next try',
    async (_case, status, message) => {
      const page = await openPage();
      if (status) {
        await type('name', 'Harbor Lights');
        // The fault applies once, so the second save gets through without further setup. The end
        // anchor in the path limits it to creating a client.
        await ctl.fault({ method: 'POST', path: '/clients$', status, times: 1, body: { error: 'down' } });
      }
      await type('first-name', 'Pat');
      await typeNote('Keep me');
      await save();
      await vi.waitFor(() => expect(alerts(page.events)).toEqual([{ type: 'error', message }]));
      expect(page.path()).toBe('/clients/create');
      expect(field('first-name')!.value).toBe('Pat');
      expect(field<HTMLIonTextareaElement>('notes')!.value).toBe('Keep me');
      // Save is disabled while a request runs, so it has to be released after a failure or the
      // retry below could not start.
      expect(field<HTMLIonButtonElement>('save')!.disabled).toBe(false);

      // After the server error nothing is typed again: the second save works with what the form
      // kept.
      if (!status) await type('name', 'Harbor Lights');
      await save();
      await vi.waitFor(() => expect(page.path()).not.toBe('/clients/create'));
      const [created] = clientsNamed('Harbor Lights');
      expect(page.path()).toBe('/clients/' + created.id);
      expect(created.contacts[0].firstName).toBe('Pat');
      // The last post is the successful one, whether or not a failed attempt was logged before it.
      expect((await posts()).at(-1)!.query.notes).toBe('Keep me');
    },
  );

  it('posts once for a double tap, with Save disabled while the request runs', async () => {
    const page = await openPage();
    await type('name', 'Harbor Lights');
    // The delay keeps the first request open long enough for the second click to fall into it.
    await ctl.fault({ method: 'POST', path: '/clients$', delay: 300, times: 1 });
    const button = field<HTMLIonButtonElement>('save')!;
    button.click();
    // Lets the form render its busy state, so that the second click meets a button that is already
    // disabled.
    await flushPromises();
    expect(button.disabled).toBe(true);
    button.click();
    await vi.waitFor(() => expect(page.path()).not.toBe('/clients/create'));
    // Counts requests as well as stored clients, so a second post would show even if the backend
    // had stored nothing for it.
    expect(await posts()).toHaveLength(1);
    expect(clientsNamed('Harbor Lights')).toHaveLength(1);
  });

  it('goes back on Cancel without posting, and to the client list when there is nothing to go back to', async () => {
    const page = await openPage();
    // With a name the form could be saved, so the empty list of posts at the end shows that Cancel
    // does not save on the way out.
    await type('name', 'Never saved');
    await tap(field('cancel'));
    await vi.waitFor(() => expect(page.path()).toBe('/home'));

    const straight = await mountInApp(ClientCreateImpl);
    await straight.router.push('/clients/create');
    // The first form is still in the document, so the second Cancel button belongs to the app just
    // mounted. Its page was opened without a "back" entry, which leads to the client list.
    await tap(document.querySelectorAll('[data-test="client-create-cancel"]')[1]);
    await vi.waitFor(() => expect(straight.router.currentRoute.value.fullPath).toBe('/clients'));
    expect(await posts()).toEqual([]);
  });
});

describe('the state picker', () => {
  // Reads the options afresh on each call, because a change of country replaces them.
  const options = () =>
    [...document.querySelectorAll('[data-test="client-create-state"] ion-select-option')].map(
      (option) => [option.textContent!.trim(), (option as HTMLIonSelectOptionElement).value] as const,
    );
  const chooseCountry = (code: string) => fire(field('country'), 'ionChange', { value: code });

  it('offers the states of the US, Canada and "Other", stores the abbreviation and keeps it across countries', async () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US');
    await openPage();
    expect(options()).toHaveLength(findCountry('US')!.states.length);
    expect(options()).toContainEqual(['New York', 'NY']);
    // The picker and the text field are two ways to enter the same locality, and only one of them
    // is on the page at a time.
    expect(field('locality')).toBeNull();
    await fire(field('state'), 'ionChange', { value: 'NY' });

    await chooseCountry('CA');
    expect(options()).toHaveLength(findCountry('CA')!.states.length);
    expect(options()[0]).toEqual(['Alberta', 'AB']);
    await chooseCountry('NA');
    expect(options()).toEqual([['Other', 'NA']]);
    await chooseCountry('FR');
    expect(field('state')).toBeNull();
    // The value outlives each change of country: NY was picked for the US, stays through CA and
    // NA, and turns up as plain text once France offers no list.
    expect(field('locality')!.value).toBe('NY');

    await type('name', 'Harbor Lights');
    await save();
    expect((await posts())[0].json).toMatchObject({ country: 'FR', locality: 'NY' });
  });

  it('stores the "Other" state by its abbreviation', async () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-NA');
    await openPage();
    await fire(field('state'), 'ionChange', { value: 'NA' });
    await type('name', 'Namib Traders');
    await save();
    // The two codes are equal but come from different places: the country from the region of
    // en-NA, the locality from the value of the option labelled "Other".
    expect((await posts())[0].json).toMatchObject({ country: 'NA', locality: 'NA' });
  });
});

describe('the colour of a new client', () => {
  it('is the one palette colour no cached client uses, and any palette colour when all are taken', async () => {
    // With eleven colours taken, one is left. Five rounds rule out luck: a blind pick among twelve
    // would hit it each time only once in 12 to the power of 5, or 248,832, runs.
    const taken = PALETTE.slice(0, 11);
    const cached = (colors: (string | null)[]) =>
      colors.map((color, i) => ({
        id: 'c' + i,
        name: 'C' + i,
        initials: 'C',
        color,
        logo: null,
        archive: false,
      }));
    for (let round = 0; round < 5; round++) {
      // A client without a colour and one with a further colour are mixed in, and neither may
      // upset the choice.
      seedStore({ clients: cached([...taken, null, '#123456']) });
      await mountInApp(ClientCreateImpl);
      expect(field('color')?.textContent?.trim()).toBe('Choose color');
      await type('name', 'Round ' + round);
      await save();
      // The helpers take the first match in the document, so a form left over from this round
      // would receive the next round's input.
      await cleanUp();
    }
    // The log is not cleared between rounds, so the set gathers the colours of all five posts and
    // must shrink to one.
    expect(new Set((await posts()).map((post) => post.json.color))).toEqual(new Set([PALETTE[11]]));

    seedStore({ clients: cached(PALETTE) });
    await mountInApp(ClientCreateImpl);
    await type('name', 'All taken');
    await save();
    // Once nothing is free the form still needs a colour. A repeated one is accepted, so any
    // palette entry will do.
    expect(PALETTE).toContain((await posts()).at(-1)!.json.color);
  });
});

describe('ClientCreateImpl in a modal, for a lead', () => {
  // The lead's country, MX, differs from the device's GB in the next test, so the posted body
  // tells which of the two was used.
  const lead: Lead = {
    formData: {
      businessName: 'Dune Analytics',
      firstName: 'Ana',
      lastName: 'Ruiz',
      email: 'ana@dune.example',
      phone: '+15551230000',
      role: 'Founder',
      address1: '1 Sand Way',
      city: 'Austin',
      locality: 'TX',
      postal: '73301',
      country: 'MX',
      website: 'https://dune.example',
    },
  };

  async function openModal(props: Record<string, unknown>) {
    const Opener = defineComponent({ render: () => h('div') });
    await mountInApp(Opener);
    const result = presentModal<Client>(ClientCreateImpl, props);
    const modal = await visibleModal();
    await waitFor('[data-test="client-create-form"]', modal);
    // The promise is wrapped in an object on purpose: an async function that returned it bare
    // would wait until the modal closes, and the test could never reach its buttons.
    return { modal, result };
  }

  it('prefills the client and its default contact from the lead and closes with the created client', async () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-GB');
    const { modal, result } = await openModal({ leadGen: lead, inModal: true });
    expect(field('name', modal)!.value).toBe('Dune Analytics');
    // The lead's number goes into the phone of both client and contact and is not taken for a
    // mobile number, which is posted as empty text.
    expect(field('mobile', modal)!.value).toBe('');
    await save(modal);
    const { data, role } = await result;
    expect(role).toBe('save');

    const body = (await posts())[0].json;
    expect(body).toMatchObject({
      name: 'Dune Analytics',
      clientType: 'Prospect',
      address1: '1 Sand Way',
      city: 'Austin',
      locality: 'TX',
      postal: '73301',
      phone: '+15551230000',
      website: 'https://dune.example',
      // The device's country, not the lead's.
      country: 'GB',
      contacts: [
        {
          firstName: 'Ana',
          lastName: 'Ruiz',
          email: 'ana@dune.example',
          role: 'Founder',
          phone: '+15551230000',
          mobile: '',
          defaultContact: true,
          portalAccess: true,
        },
      ],
    });
    expect(body).not.toHaveProperty('leadSource');
    // The modal closes with the record as the backend stored it, including what was added there,
    // and not with the form's own input.
    expect(data).toEqual(clientsNamed('Dune Analytics')[0]);
    // The contact was posted with portalAccess on, and the record that comes back has a portal
    // user id the lead did not supply.
    expect(data!.contacts[0].clientPortalUserId).toBeLessThan(0);
  });

  it('posts the contact of a lead that named no person, as it is the default contact', async () => {
    // Builds new objects around the one changed preference, so the account first loaded is not
    // altered in place.
    store.state.podAccount = {
      ...store.state.podAccount!,
      accountPreferences: {
        ...store.state.podAccount!.accountPreferences,
        defaultPortalAccess: false,
      },
    };
    const { modal, result } = await openModal({
      leadGen: { formData: { businessName: 'Bare Lead' } },
      inModal: true,
    });
    await save(modal);
    await result;
    // On the page an empty contact is left out, but this one is the default contact and is posted
    // all the same. Names the lead did not give are absent here, not empty text.
    expect((await posts())[0].json.contacts).toEqual([
      { mobile: '', defaultContact: true, portalAccess: false },
    ]);
  });

  it('closes with nothing on Cancel and posts nothing', async () => {
    const { modal, result } = await openModal({ leadGen: lead, inModal: true });
    await tap(field('cancel', modal));
    // The opener can tell the two ways out apart by the role, "cancel" here and "save" after a
    // save, and gets no data with the first.
    expect(await result).toEqual({ data: undefined, role: 'cancel' });
    expect(await posts()).toEqual([]);
  });
});
