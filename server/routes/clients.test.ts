/*
 * Drives the client routes of a running test backend through signed-in callers and checks what
 * comes back, what is stored and what is announced. Requests go through `api`, while some tests
 * read or change `backend.state` directly to see what an answer alone cannot show. Where
 * announcements matter, a recorder is started before the request and awaited after it, so the
 * order of those two steps counts. The groups cover reading, saving and deleting, then the odd
 * client records that the editors are tried on.
 */
import { describe, expect, it } from 'vitest';
import type { Client } from '../../src/core/records/clients';
import { EDITOR_CLIENT_IDS } from '../fixtures/clients';
import { RESOURCE_IDS } from '../fixtures/resource-ids';
import { testBackend } from '../test-support';
import { liveRecorder, podCaller, podCallerEachTest } from './resources.test-support';

const backend = await testBackend();
/**
 * These calls act in workspace 12, which is why the tests look into `pods.get(12)` and expect
 * channels that begin with "a-12".
 */
const api = podCallerEachTest(backend);

/**
 * The order counts as well as the names: `Object.keys` gives properties in the order they were
 * built, and the tests compare it as a list.
 */
const MINI_KEYS = ['id', 'name', 'initials', 'color', 'logo', 'archive'];

describe('client lists', () => {
  it('hands out dozens of clients with contacts, terms and custom values; the short list has six fields', async () => {
    const clients = (await api<Client[]>('GET', '/clients')).data;
    expect(clients.length).toBeGreaterThanOrEqual(24);
    expect(clients.some((c) => c.archive)).toBe(true);
    // The lists need a client with null terms so that screens meet that case in ordinary use.
    expect(clients.some((c) => c.paymentTerms === null)).toBe(true);
    for (const client of clients) {
      expect(client.contacts!.length).toBeGreaterThan(0);
      // Exactly one, not at least one: a save refuses two default contacts but accepts none, so
      // the seed has to hold this by itself.
      expect(client.contacts!.filter((c) => c.defaultContact)).toHaveLength(1);
      for (const contact of client.contacts!) {
        expect(contact.clientId).toBe(client.id);
        // A contact without a portal id counts as 0 and passes; a positive id, which could be
        // taken for a user's, fails.
        expect(contact.clientPortalUserId ?? 0).toBeLessThanOrEqual(0);
      }
    }
    expect(clients.flatMap((c) => c.customValues ?? []).length).toBeGreaterThan(20);

    const minis = (await api('GET', '/clientsMini')).data as Record<string, unknown>[];
    // Equal lengths show that the short list leaves nobody out, archived clients included.
    expect(minis).toHaveLength(clients.length);
    expect(Object.keys(minis[0])).toEqual(MINI_KEYS);
  });

  it('keeps each workspace to its own clients', async () => {
    const sample = await podCaller(backend, 'olivia', 34);
    const ids12 = new Set((await api<Client[]>('GET', '/clients')).data.map((c) => c.id));
    const clients34 = (await sample<Client[]>('GET', '/clients')).data;
    expect(clients34.length).toBeGreaterThanOrEqual(20);
    expect(clients34.some((c) => ids12.has(c.id))).toBe(false);
    // Northwind exists, but in workspace 12. Asked for through workspace 34 it is a plain 404,
    // which does not reveal that the id is in use elsewhere.
    expect((await sample('GET', `/clients/${RESOURCE_IDS.northwind}`)).status).toBe(404);
    const rita = await podCaller(backend, 'rita', 34);
    // Rita is refused the list itself, rather than being given an empty one.
    expect((await rita('GET', '/clients')).status).toBe(403);
  });

  it('finds an id holding "/" or "?" as one segment, and answers an unknown id with a 404 and a message', async () => {
    const pod = backend.state.pods.get(12)!;
    // Put straight into the state because a created client gets its id from the server, so no
    // request could make this one. The copy shares its nested lists with the first client, which
    // does no harm while the test only reads.
    pod.clients.push({ ...pod.clients[0], id: 'c/1?x', name: 'Slash & Query' });
    const found = await api<Client>('GET', '/clients/c%2F1%3Fx');
    expect(found.status).toBe(200);
    expect(found.data.name).toBe('Slash & Query');
    // Three ways to miss: an id that is only the beginning of a stored one, a path with a segment
    // too many, and an unknown client on a route below it. Each must still answer with a readable
    // message.
    for (const path of ['/clients/c%2F1', '/clients/c%2F1%3Fx/deposit/extra', '/clients/nope/productCount']) {
      const missing = await api('GET', path);
      expect(missing.status).toBe(404);
      expect(missing.data.message).toEqual(expect.any(String));
    }
  });

  it("gives a client's counts and the deposit ledger its invoices make", async () => {
    const counts = (await api('GET', `/clients/${RESOURCE_IDS.northwind}/productCount`)).data;
    // The deposit count is the number of ledger transactions, so 2 here matches the two entries
    // checked below.
    expect(counts).toMatchObject({ projectCount: 1, invoiceCount: 5, depositCount: 2 });
    expect(counts.timerEventCount).toBeGreaterThan(0);
    const ledger = (await api('GET', `/clients/${RESOURCE_IDS.northwind}/deposit`)).data;
    // Credits add and liabilities subtract: 2500 - 2000 = 500.
    expect(ledger.balance).toBe(500);
    expect(ledger.transactions.map((t: { type: string; amount: number }) => [t.type, t.amount])).toEqual([
      ['LIABILITY', 2000],
      ['CREDIT', 2500],
    ]);
  });

  it('hold deposit ledgers with look-alike invoice numbers, a negative balance and none at all', async () => {
    type Ledger = { balance: number; transactions: { type: string; invoiceNumber: number }[] };
    const ledger = async (id: string) => (await api<Ledger>('GET', `/clients/${id}/deposit`)).data;
    const deposits = await ledger(RESOURCE_IDS.depositsClient);
    const credits = deposits.transactions.filter((t) => t.type === 'CREDIT').map((t) => t.invoiceNumber);
    // The comparing function is needed because a plain sort compares numbers as text and would
    // give 112, 12, 120. The three numbers contain one another's digits, so matching an invoice by
    // part of its number would show up here.
    expect(credits.sort((a, b) => a - b)).toEqual([12, 112, 120]);
    expect(deposits.transactions.filter((t) => t.type === 'LIABILITY')).toHaveLength(1);
    // Three credits less the one liability: 2450.5 - 900 = 1550.5. The half is exact in binary, so
    // `toBe` needs no tolerance.
    expect(deposits.balance).toBe(500 + 1200 + 750.5 - 900);
    // A balance may fall below zero and is not cut off at 0.
    expect((await ledger(RESOURCE_IDS.overdrawnClient)).balance).toBe(-300);
    // A client without deposits gets an empty ledger, not a 404.
    expect(await ledger(RESOURCE_IDS.greenleaf)).toEqual({ balance: 0, transactions: [] });
  });
});

describe('saving clients', () => {
  // Leaves out id, initials, logo and files so that the server has to fill them. "Percentage" with
  // a capital passes because deposit types are compared in lower case.
  const newClient = {
    name: 'Acme & Co',
    color: '#4F72FF',
    contacts: [
      {
        firstName: 'Pat',
        lastName: 'Lee',
        email: 'pat@acme.example',
        defaultContact: true,
        portalAccess: true,
      },
    ],
    paymentTerms: { paymentDays: 15, latePaymentFee: 0, depositType: 'Percentage', depositAmount: 20 },
  };

  // A missing note and an empty one must both store nothing. The third case also shows that the
  // query value is decoded before it is kept.
  it.each([
    ['no note', '', 0],
    ['an empty note', '?notes=', 0],
    ['a note with "&" and spaces', '?notes=Met%20at%20the%20fair%20%26%20called%20back', 1],
  ])('creates a client with %s, fills what the server owns and announces it', async (_case, query, notes) => {
    const live = liveRecorder(backend);
    const created = await api<Client>('POST', '/clients' + query, { json: newClient });
    expect(created.status).toBe(200);
    const client = created.data;
    // The initials come from the name, where "&" gives no letter: "Acme & Co" becomes "AC".
    expect(client).toMatchObject({
      name: 'Acme & Co',
      initials: 'AC',
      archive: false,
      files: [],
      logo: null,
    });
    expect(client.contacts![0]).toMatchObject({ clientId: client.id, id: expect.any(String) });
    // The contact was sent with portal access and no id, so it took a fresh number from the
    // counter that runs downwards.
    expect(client.contacts![0].clientPortalUserId).toBeLessThan(0);
    expect(client.paymentTerms).toMatchObject({ paymentDays: 15, updatedBy: 'Olivia Owner' });
    expect((await api('GET', `/clients/${client.id}/productCount`)).data.notesCount).toBe(notes);
    if (notes)
      expect(backend.state.pods.get(12)!.notes.find((n) => n.clientId === client.id)!.entry).toBe(
        'Met at the fair & called back',
      );
    // The full list is compared, so creation sends this one message and none for the new client's
    // contact.
    expect(await live()).toEqual([
      {
        channel: 'a-12.client-create',
        message: {
          id: client.id,
          name: 'Acme & Co',
          initials: 'AC',
          color: '#4F72FF',
          logo: null,
          archive: false,
        },
      },
    ]);
  });

  it('saves a whole client, keeping its id, logo, files and portal ids, and announces the update', async () => {
    const current = (await api<Client>('GET', `/clients/${RESOURCE_IDS.greenleaf}`)).data;
    const live = liveRecorder(backend);
    // A whole save quietly ignores a foreign logo and file list and still answers 200, unlike a
    // patch of server-owned fields, which is refused.
    const saved = await api<Client>('PUT', `/clients/${current.id}`, {
      json: {
        ...current,
        name: 'Greenleaf Markets',
        logo: 'https://evil.example/x.png',
        files: [{ fileName: 'x' }],
      },
    });
    expect(saved.status).toBe(200);
    expect(saved.data).toMatchObject({
      id: current.id,
      name: 'Greenleaf Markets',
      logo: current.logo,
      files: current.files,
    });
    // Sending the contacts back with their ids is what keeps their portal ids: each is matched to
    // its stored contact by id.
    expect(saved.data.contacts).toEqual(current.contacts);
    // Only the client message is expected, since unchanged contacts are not announced.
    expect((await live()).map((m) => m.channel)).toEqual(['a-12.client-update']);
  });

  it('applies a JSON Patch whose tests hold, index paths included; a stale test is a 409 that changes nothing', async () => {
    const id = RESOURCE_IDS.northwind;
    const current = (await api<Client>('GET', `/clients/${id}`)).data;
    const email = current.contacts![0].email;
    // Each `test` states the value the editor last saw, so the `replace` after it applies only if
    // nobody changed the field meanwhile.
    const patch = [
      { op: 'test', path: '/contacts/0/email', value: email },
      { op: 'replace', path: '/contacts/0/email', value: 'new@northwind.example' },
      { op: 'test', path: '/hourlyAmount', value: current.hourlyAmount },
      { op: 'replace', path: '/hourlyAmount', value: 160 },
    ];
    const saved = await api<Client>('PATCH', `/clients/${id}`, { json: patch });
    expect(saved.status).toBe(200);
    expect(saved.data.contacts![0].email).toBe('new@northwind.example');
    expect(saved.data.hourlyAmount).toBe(160);

    const live = liveRecorder(backend);
    const stale = await api('PATCH', `/clients/${id}`, { json: patch });
    expect(stale.status).toBe(409);
    expect(stale.data.message).toMatch(/changed/);
    expect((await api<Client>('GET', `/clients/${id}`)).data).toEqual(saved.data);
    expect(await live()).toEqual([]);
  });

  // Each row breaks one field of an otherwise valid client, so the 400 can come from nothing else.
  it.each([
    ['an empty name', { name: '  ' }],
    ['a colour that is not hex', { color: 'red' }],
    ['a rounding increment off the list', { roundingIncrement: 7 }],
    ['a currency that is not a code', { currency: 'euros' }],
    ['two main contacts', { contacts: [{ defaultContact: true }, { defaultContact: true }] }],
    ['contacts that are not a list', { contacts: { firstName: 'A' } }],
    ['an unknown deposit type', { paymentTerms: { depositType: 'Some' } }],
    ['a custom value without a field', { customValues: [{ value: 'x' }] }],
    ['a number where text belongs', { website: 42 }],
  ])('refuses %s with a 400 and a message', async (_case, change) => {
    const current = (await api<Client>('GET', `/clients/${RESOURCE_IDS.northwind}`)).data;
    const answer = await api('PUT', `/clients/${current.id}`, { json: { ...current, ...change } });
    expect(answer.status).toBe(400);
    expect(answer.data.message).toEqual(expect.any(String));
    // Creation goes through the same checks as a whole save, so the same change must fail there
    // too.
    expect((await api('POST', '/clients', { json: { ...newClient, ...change } })).status).toBe(400);
  });

  it('refuses a new client without a name with a 400 and its message, creating and announcing nothing', async () => {
    const before = backend.state.pods.get(12)!.clients.length;
    const live = liveRecorder(backend);
    // Takes the name out and keeps the rest. The note in the query is there to show that a refused
    // client leaves no note behind either.
    const { name: _name, ...nameless } = newClient;
    const answer = await api('POST', '/clients?notes=Lost%3F', { json: nameless });
    expect(answer.status).toBe(400);
    expect(answer.data).toEqual({ message: 'The client name is required.' });
    expect(backend.state.pods.get(12)!.clients).toHaveLength(before);
    expect(backend.state.pods.get(12)!.notes.some((note) => note.entry === 'Lost?')).toBe(false);
    expect(await live()).toEqual([]);
  });

  it('refuses a patch of what the server owns', async () => {
    const answer = await api('PATCH', `/clients/${RESOURCE_IDS.northwind}`, {
      json: [{ op: 'replace', path: '/id', value: 'other' }],
    });
    expect(answer.status).toBe(400);
  });

  it('deletes a client and announces it with its short form', async () => {
    const live = liveRecorder(backend);
    expect((await api('DELETE', `/clients/${RESOURCE_IDS.greenleaf}`)).status).toBe(204);
    expect((await api('GET', `/clients/${RESOURCE_IDS.greenleaf}`)).status).toBe(404);
    // The client message comes first because the route announces the client before its contacts,
    // so taking the first element is enough.
    const [message] = await live();
    expect(message.channel).toBe('a-12.client-delete');
    expect(Object.keys(message.message as object)).toEqual(MINI_KEYS);
  });
});

describe('the clients the editors are tried on', () => {
  const { quillfeather, ternFinch, larkspur } = EDITOR_CLIENT_IDS;

  it('hold null terms, no terms key at all, and contacts with one, two or no numbers, the default one last', async () => {
    const quill = (await api<Client>('GET', `/clients/${quillfeather}`)).data;
    expect(quill.paymentTerms).toBeNull();
    expect(quill.customValues.length).toBeGreaterThan(0);
    // Compares only whether each number is present. The null last name survives because seeded
    // records do not pass through a save, which would turn it into empty text.
    expect(
      quill.contacts.map((c) => [
        c.lastName,
        Boolean(c.phone),
        Boolean(c.mobile),
        Boolean(c.email),
        c.defaultContact,
      ]),
    ).toEqual([
      ['Abbott', true, true, true, false],
      [null, true, false, true, false],
      ['Chen', false, true, false, false],
      ['Brooks', true, false, true, true],
    ]);
    expect(quill.contacts[0].customValues.length).toBeGreaterThan(0);

    const tern = (await api<Client>('GET', `/clients/${ternFinch}`)).data;
    // Checks for the key itself, because a client without the key and one with null terms are
    // different cases for an editor, and reading must not fill the gap.
    expect('paymentTerms' in tern).toBe(false);
    expect((await api<Client>('GET', `/clients/${larkspur}`)).data.paymentTerms).toMatchObject({
      paymentDays: 30,
      latePaymentFee: 2,
    });
  });

  it('take terms added to a client stored without them, and refuse a second default contact with a message', async () => {
    // There are no earlier terms to compare with, so the editor is always recorded as the one who
    // changed them.
    const added = await api<Client>('PATCH', `/clients/${ternFinch}`, {
      json: [{ op: 'add', path: '/paymentTerms', value: { paymentDays: 7, latePaymentFee: 0 } }],
    });
    expect(added.status).toBe(200);
    expect(added.data.paymentTerms).toMatchObject({ paymentDays: 7, updatedBy: 'Olivia Owner' });

    // The first contact is not the default and the last one is, so the `test` holds and the change
    // makes two. The refusal is therefore a 400 from the client checks, not the 409 of a stale
    // patch.
    const twoDefaults = await api('PATCH', `/clients/${quillfeather}`, {
      json: [
        { op: 'test', path: '/contacts/0/defaultContact', value: false },
        { op: 'replace', path: '/contacts/0/defaultContact', value: true },
      ],
    });
    expect(twoDefaults.status).toBe(400);
    expect(twoDefaults.data.message).toBe('Only one contact can be the main contact.');
  });
});
