/*
 * Runs requests against an in-process backend and checks the invoice routes, from a draft's first
 * save to payment, void and PDF download. Requests go through one caller, and most tests read the
 * saved invoice from the answer. Some look directly into the backend's state, either for a fixture
 * value or to see what a request changed there. The tests lean on seeded invoices, clients and
 * time entries, so their expected numbers belong to those fixtures. Within a test the order of
 * requests matters, because each one builds on what the one before it stored.
 */
import { describe, expect, it } from 'vitest';
import type { ClientBillables, Invoice } from '../../src/core/records/invoices';
import { ACCOUNTING_IDS } from '../fixtures/accounting';
import { PROJECT_IDS } from '../fixtures/ids';
import { RESOURCE_IDS } from '../fixtures/resource-ids';
import { testBackend } from '../test-support';
import { podCallerEachTest } from './resources.test-support';

/**
 * Awaited at the top level, so the one backend exists before any test in this file is registered.
 */
const backend = await testBackend();
/**
 * One test deletes the draft and another pays the sent invoice, yet later tests use both again.
 * They therefore need the seeded state back for each test, although the backend itself is built
 * once.
 */
const api = podCallerEachTest(backend);

const NORTHWIND = `/clients/${RESOURCE_IDS.northwind}/invoices`;
const DRAFT = `${NORTHWIND}/${RESOURCE_IDS.draftInvoice}`;
const SENT = `${NORTHWIND}/${RESOURCE_IDS.sentInvoice}`;
/**
 * A function rather than a constant: the list is looked up on each call, so a test sees the
 * invoices as they stand at that moment.
 */
const invoices = () => backend.state.pods.get(12)!.invoices;

describe('invoice lists', () => {
  it('hold invoices in every status, each with lines; paid and partial ones with payments', async () => {
    const list = (await api<Invoice[]>('GET', '/invoices')).data;
    // Comparing sets checks both directions: a status missing from the fixtures fails, and so does
    // one that is not listed here.
    expect(new Set(list.map((i) => i.status))).toEqual(
      new Set(['INIT', 'DRAFT', 'SENT', 'PARTIAL', 'PAID', 'VOIDED', 'WRITE_OFF']),
    );
    // INIT invoices are left out because they may still have no lines.
    for (const invoice of list.filter((i) => i.status !== 'INIT'))
      expect(invoice.items.length).toBeGreaterThan(0);
    for (const invoice of list.filter((i) => i.status === 'PAID' || i.status === 'PARTIAL')) {
      expect(invoice.payments!.length).toBeGreaterThan(0);
    }
    expect(new Set(list.flatMap((i) => i.items.map((item) => item.type)))).toEqual(
      new Set(['DEPOSIT', 'HOURS', 'RETAINER', 'ADHOC', 'PROJECT', 'EXPENSE', 'DELIVERABLE']),
    );
  });

  it('filter by client and issue date; the outstanding ones still have money due', async () => {
    expect((await api<Invoice[]>('GET', `/invoices?clientId=${RESOURCE_IDS.northwind}`)).data).toHaveLength(
      5,
    );
    // The day is taken from the fixture instead of being written out, so the test does not depend
    // on when the data was seeded.
    const sent = invoices().find((i) => i.id === RESOURCE_IDS.sentInvoice)!;
    const day = sent.dateSent!.slice(0, 10);
    // The same day at both ends returns that day's invoices only if both bounds are inclusive.
    const onDay = (await api<Invoice[]>('GET', `/invoices?earliest=${day}&latest=${day}`)).data;
    expect(onDay.map((i) => i.id)).toContain(sent.id);
    // An invoice that was never sent is filtered by its creation date, hence the same fallback
    // here as in the route.
    expect(onDay.every((i) => (i.dateSent ?? i.dateCreated)!.startsWith(day))).toBe(true);
    const outstanding = (await api<Invoice[]>('GET', '/invoices/outstanding')).data;
    expect(outstanding.length).toBeGreaterThan(0);
    expect(outstanding.every((i) => ['SENT', 'PARTIAL'].includes(i.status) && i.amountDue! > 0)).toBe(true);
    expect((await api('GET', '/invoices?earliest=soon')).status).toBe(400);
  });
});

describe('drafts', () => {
  it('get their totals from the server; totals the device sends are ignored', async () => {
    const draft = (await api<Invoice>('GET', DRAFT)).data;
    // The first line is 630 seconds as hours at 45, which is 7.875 and must round up to 7.88
    // despite float noise. The body also carries a total, an amount due and a status that the save
    // must not take over.
    const saved = await api<Invoice>('PUT', DRAFT, {
      json: {
        ...draft,
        items: [
          {
            id: 'l-1',
            type: 'ADHOC',
            description: 'Icons',
            qty: 630 / 3600,
            price: 45,
            taxable: false,
            custom: 'kept',
          },
          { id: 'l-2', type: 'ADHOC', description: 'Print', qty: 2, price: 50, taxable: true },
        ],
        discountPercentage: 10,
        taxPercentage: 8.875,
        total: 1,
        amountDue: 1,
        status: 'PAID',
      },
    });
    expect(saved.status).toBe(200);
    // In cents: 788 + 10000 = 10788, and 10% of that is 1078.8, so the discount is 1079. Tax
    // applies to the taxable line after its own discount: 8.875% of 9000 is 798.75, so 799. The
    // total is 10788 - 1079 + 799 = 10508.
    expect(saved.data).toMatchObject({
      status: 'DRAFT',
      itemSubtotal: 107.88,
      discountAmount: 10.79,
      taxAmount: 7.99,
      total: 105.08,
    });
    expect(saved.data.items[0]).toMatchObject({ subtotal: 7.88, custom: 'kept' });
  });

  it("are created numbered, with the client and the workspace as printed and the client's terms", async () => {
    const atelier = backend.state.pods.get(12)!.clients.find((c) => c.name === 'Atelier Lumière')!;
    // Read before the POST, because the new invoice would otherwise count towards the highest
    // number itself.
    const highest = Math.max(...invoices().map((i) => i.invoiceNumber ?? 0));
    const created = await api<Invoice>('POST', `/clients/${atelier.id}/invoices`, {
      json: { id: null, clientId: atelier.id, status: 'DRAFT', items: [], invoiceType: 'DEPOSIT' },
    });
    expect(created.data).toMatchObject({
      status: 'DRAFT',
      invoiceType: 'DEPOSIT',
      invoiceNumber: highest + 1,
      invoiceNumberFormatted: `INV-${highest + 1}`,
      currency: 'EUR',
      clientInfo: { id: atelier.id, name: 'Atelier Lumière' },
      accountInfo: { accountName: 'Bright Studio' },
      total: 0,
    });
    // The 30 is the payment period expected from the workspace defaults when the client has no
    // terms of its own.
    expect(created.data.paymentTerms?.paymentDays).toBe(atelier.paymentTerms?.paymentDays ?? 30);
    // Each body breaks one rule for new invoices: a status other than INIT or DRAFT, a client
    // other than the one in the path, and an unknown invoice type.
    for (const bad of [{ status: 'PAID' }, { clientId: RESOURCE_IDS.northwind }, { invoiceType: 'GIFT' }]) {
      expect(
        (await api('POST', `/clients/${atelier.id}/invoices`, { json: { items: [], ...bad } })).status,
      ).toBe(400);
    }
  });

  it('are the only invoices that can be edited', async () => {
    const sent = (await api<Invoice>('GET', SENT)).data;
    // The invoice is sent back unchanged, so the 409 can only come from its status and not from an
    // edit in the body.
    const answer = await api('PUT', SENT, { json: sent });
    expect(answer.status).toBe(409);
    expect(answer.data.message).toMatch(/draft/);
  });

  it('draw credit only up to the deposit balance', async () => {
    const draft = (await api<Invoice>('GET', DRAFT)).data;
    expect((await api('GET', `/clients/${RESOURCE_IDS.northwind}/deposit`)).data.balance).toBe(500);
    // One cent over the balance of 500 is already refused; the next request shows that exactly 500
    // is accepted.
    expect((await api('PUT', DRAFT, { json: { ...draft, creditAmount: 500.01 } })).status).toBe(400);
    expect(
      (await api<Invoice>('PUT', DRAFT, { json: { ...draft, creditAmount: 500 } })).data.creditAmount,
    ).toBe(500);
    // Saving again with the same credit is fine: its own credit is available to it.
    expect((await api('PUT', DRAFT, { json: { ...draft, creditAmount: 500 } })).status).toBe(200);
    const billables = (
      await api<ClientBillables>('GET', `/clients/${RESOURCE_IDS.northwind}/invoices/billable`)
    ).data;
    // The credit counts against the balance while the invoice is still a draft: 500 paid in less
    // 500 applied leaves 0.
    expect(billables.depositAccount.balance).toBe(0);
  });
});

describe('billables', () => {
  it('offer unbilled hours; hours on an invoice are offered only as seen from that invoice', async () => {
    const path = `/clients/${RESOURCE_IDS.northwind}/invoices/billable`;
    // Picks the entry ids of one project, since billable hours are grouped by project in the
    // answer.
    const hours = (b: ClientBillables) =>
      b.projects.find((p) => p.id === PROJECT_IDS.websiteRedesign)!.projectHours.map((e) => e.id);
    const before = (await api<ClientBillables>('GET', path)).data;
    expect(before).toMatchObject({
      clientName: 'Northwind Traders',
      client: { id: RESOURCE_IDS.northwind },
      // The reimbursable expense no invoice bills yet; the one on the sent invoice is not offered.
      expenses: [{ id: ACCOUNTING_IDS.unbilledExpense, reimbursable: true }],
    });
    expect(hours(before)).toContain(RESOURCE_IDS.timeEntry);

    const draft = (await api<Invoice>('GET', DRAFT)).data;
    const line = { id: 'h-1', type: 'HOURS', qty: 1.5, price: 125, timerEventIds: [RESOURCE_IDS.timeEntry] };
    // The existing lines are sent along with the new one because a save replaces the whole list of
    // lines.
    expect((await api('PUT', DRAFT, { json: { ...draft, items: [...draft.items, line] } })).status).toBe(200);
    expect(hours((await api<ClientBillables>('GET', path)).data)).not.toContain(RESOURCE_IDS.timeEntry);
    // With the draft named in the query, the hours it bills itself count as free again, so an
    // editor can still show them.
    const seen = (await api<ClientBillables>('GET', `${path}?invoiceId=${RESOURCE_IDS.draftInvoice}`)).data;
    expect(hours(seen)).toContain(RESOURCE_IDS.timeEntry);
    // Even an empty edit is refused once an invoice bills the entry.
    expect((await api('PATCH', `/timer/events/${RESOURCE_IDS.timeEntry}`, { json: [] })).status).toBe(409);

    // The seeded invoices hold a few numbers from before the count (12, 112, 120).
    const numbers = invoices().filter((invoice) => (invoice.invoiceNumber ?? 0) > 1000).length;
    // The draft already bills this entry, so a second invoice with the same line is refused as a
    // whole.
    const other = await api<Invoice>('POST', NORTHWIND, { json: { items: [line] } });
    expect(other.status).toBe(409);
    const next = (await api<Invoice>('POST', NORTHWIND, { json: { items: [] } })).data;
    // The count was taken before the refused POST, so this also proves that the refusal used up no
    // number.
    expect(next.invoiceNumber).toBe(1000 + numbers + 1);
    expect((await api('DELETE', DRAFT)).status).toBe(204);
    // Deleting the draft releases its time entry, which is then offered without naming any
    // invoice.
    expect(hours((await api<ClientBillables>('GET', path)).data)).toContain(RESOURCE_IDS.timeEntry);
  });

  it('offer the retainer periods not billed yet', async () => {
    const billables = (
      await api<ClientBillables>('GET', `/clients/${RESOURCE_IDS.greenleaf}/invoices/billable`)
    ).data;
    const spring = billables.projects.find((p) => p.id === PROJECT_IDS.springCampaign)!;
    const now = new Date();
    // Built in UTC because the server computes the periods in UTC; local time could name another
    // month around midnight on the first.
    const thisMonth = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1))
      .toISOString()
      .slice(0, 10);
    // Only the current month is expected, so the fixtures must already bill the earlier periods of
    // this retainer.
    expect(spring.billableRetainerPeriods.map((p) => p.start)).toEqual([thisMonth]);
  });
});

describe('status actions', () => {
  const payment = (amount: number) => ({
    amount,
    paidBy: null,
    paymentProvider: 'CHECK',
    referenceNumber: null,
    memo: 'Thanks',
    datePaid: '2025-05-01',
    timestamp: '2025-05-01T10:00:00-04:00',
  });

  it('send a draft: it becomes SENT with a due date; a send needs a contact with an e-mail', async () => {
    const email = {
      subject: 'Invoice',
      body: 'Hello<br>there',
      contacts: [{ id: 'k', email: 'ap@northwind.example' }],
    };
    // The refused send comes first, so the successful one below also shows that the draft was
    // still a draft afterwards.
    const noAddress = await api('POST', `${DRAFT}/send`, {
      json: { ...email, contacts: [{ id: 'k', email: '' }] },
    });
    expect(noAddress.status).toBe(400);
    const sent = (await api<Invoice>('POST', `${DRAFT}/send`, { json: email })).data;
    expect(sent.status).toBe('SENT');
    expect(Date.now() - Date.parse(sent.dateSent!)).toBeLessThan(5000);
    // The draft carries no due date of its own, so sending fills it with the calculated one.
    expect(sent.dateDue).toBe(sent.dateDueCalculated);
  });

  it('record payments up to the amount due: PARTIAL, then PAID, then no more', async () => {
    const due = (await api<Invoice>('GET', SENT)).data.amountDue!;
    // Zero, a negative amount and one cent too much mark the limits of what a payment may be.
    for (const amount of [0, -5, due + 0.01]) {
      const refused = await api('POST', `${SENT}/payment`, { json: payment(amount) });
      expect(refused.status).toBe(400);
      expect(refused.data.message).toEqual(expect.any(String));
    }
    const partial = (await api<Invoice>('POST', `${SENT}/payment`, { json: payment(100) })).data;
    // The rounding here removes float noise from the subtraction; the server subtracts whole cents
    // and has none.
    expect(partial).toMatchObject({
      status: 'PARTIAL',
      paymentTotal: 100,
      amountDue: Math.round((due - 100) * 100) / 100,
    });
    const paid = (await api<Invoice>('POST', `${SENT}/payment`, { json: payment(partial.amountDue!) })).data;
    expect(paid).toMatchObject({ status: 'PAID', amountDue: 0 });
    // The payments were sent without ids, so both ids must come from the server.
    expect(paid.payments!.map((p) => p.id)).toEqual([expect.any(String), expect.any(String)]);
    // The status is checked before the amount, so a paid invoice answers 409 and not 400.
    expect((await api('POST', `${SENT}/payment`, { json: payment(1) })).status).toBe(409);
    // A paid invoice can still go back to draft, payments and all.
    const draft = (await api<Invoice>('POST', `${SENT}/returnToDraft`)).data;
    expect(draft).toMatchObject({ status: 'DRAFT', paymentTotal: paid.paymentTotal });
  });

  it('waive and re-apply the late fee of an overdue invoice', async () => {
    // Saving swaps a changed copy into the list, so this object keeps the fee from before the
    // waiver for the comparison at the end.
    const overdue = invoices().find((i) => (i.lateFeeCalculated ?? 0) > 0)!;
    const path = `/clients/${overdue.clientId}/invoices/${overdue.id}/lateFee`;
    const waived = (await api<Invoice>('POST', `${path}?lateFeeWaived=true`, { json: {} })).data;
    expect(waived).toMatchObject({ lateFeeWaived: true, lateFeeCalculated: 0 });
    const charged = (await api<Invoice>('POST', `${path}?lateFeeWaived=false`, { json: {} })).data;
    expect(charged.lateFeeWaived).toBe(false);
    expect(charged.lateFeeCalculated).toBe(overdue.lateFeeCalculated);
    expect((await api('POST', `${path}?lateFeeWaived=maybe`, { json: {} })).status).toBe(400);
  });

  it('void and write off with the note whole; each only from the statuses that allow it', async () => {
    const note = 'Ann & Bo Lee voided invoice';
    expect((await api('POST', `${SENT}/void`, { json: {} })).status).toBe(400);
    // The note contains an ampersand, which would end the query parameter early if it were not
    // encoded.
    const voided = (
      await api<Invoice>('POST', `${SENT}/void?userNote=${encodeURIComponent(note)}`, { json: {} })
    ).data;
    expect(voided).toMatchObject({ status: 'VOIDED', amountDue: 0 });
    // History entries are appended, so the newest is the last one.
    expect((voided.history as { userNote: string }[]).at(-1)!.userNote).toBe(note);
    expect((await api('POST', `${DRAFT}/writeOff?userNote=x`, { json: {} })).status).toBe(409);
  });
});

describe('the PDF and the files of an invoice', () => {
  it('counts a download as sending a draft, unless it is a preview', async () => {
    // Looked up anew on each call, because sending replaces the stored object and a kept reference
    // would still say DRAFT.
    const draft = () => invoices().find((i) => i.id === RESOURCE_IDS.draftInvoice)!;
    const preview = await api('GET', `${DRAFT}/download?updateState=false`);
    expect(preview.status).toBe(200);
    expect(draft().status).toBe('DRAFT');
    const sent = await api('GET', `${DRAFT}/download`);
    expect(sent.status).toBe(200);
    expect(String(sent.data)).toContain('%PDF');
    expect(draft()).toMatchObject({ status: 'SENT', dateDue: draft().dateDueCalculated });
  });

  it('keeps files only on drafts, and hands out their address as text', async () => {
    // The file does not exist either; the 409 shows that the status is checked first.
    expect((await api('DELETE', `${SENT}/files?fileName=x.pdf`)).status).toBe(409);
    expect((await api('GET', `${DRAFT}/files?fileName=missing.pdf`)).status).toBe(404);
  });
});

describe('the seeded deposit draft', () => {
  it('holds a file whose name needs encoding, fetched by its plain name', async () => {
    const path = `${NORTHWIND}/${RESOURCE_IDS.depositDraftInvoice}/files`;
    const address = await api('GET', `${path}?fileName=${encodeURIComponent(RESOURCE_IDS.clientFile)}`);
    expect(address.status).toBe(200);
    // The answer is plain text holding the address, not a JSON object.
    expect(String(address.data)).toMatch(/^http/);
  });
});
