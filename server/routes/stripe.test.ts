import { describe, expect, it } from 'vitest';
import type { StripeBalance } from '../../src/core/records/invoices';
import { testBackend } from '../test-support';
import { INVOICE_LIST_IDS } from '../fixtures/invoice-list';
import { podCaller, podCallerEachTest } from './resources.test-support';

const backend = await testBackend();
const api = podCallerEachTest(backend);

const APP = 'http://127.0.0.1:5173';

describe('card payments', () => {
  it('answer the on-boarding address as text; finishing there sends the user back and turns charges on', async () => {
    const sample = await podCaller(backend, 'olivia', 34);
    const answer = await sample('POST', '/stripe/connect', {
      json: {
        refreshUrl: `${APP}/integrations/stripe/refresh`,
        returnUrl: `${APP}/integrations/stripe/return`,
      },
    });
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
    const page = await fetch(answer.data as string);
    expect(await page.text()).toContain(`${APP}/integrations/stripe/refresh`);
    expect((await sample('GET', '/stripe/balance')).status).toBe(409);

    const finish = await fetch(`${answer.data}/complete`, { method: 'POST', redirect: 'manual' });
    expect(finish.status).toBe(303);
    expect(finish.headers.get('location')).toBe(`${APP}/integrations/stripe/return`);
    expect((await sample('GET', '')).data.stripeIntegration).toMatchObject({ chargesEnabled: true });
    expect((await fetch(`${answer.data}/complete`, { method: 'POST' })).status).toBe(404);
  });

  it('send the user back only to the app', async () => {
    const answer = await api('POST', '/stripe/connect', {
      json: { refreshUrl: `${APP}/integrations/stripe/refresh`, returnUrl: 'https://evil.example/steal' },
    });
    expect(answer.status).toBe(400);
  });

  it('switch the card and bank-debit preferences from two query values, without a body', async () => {
    const path = '/stripe/preferences?cardPaymentsEnabled=false&achPaymentsEnabled=true';
    expect((await api('POST', path)).status).toBe(200);
    expect((await api('GET', '')).data.stripeIntegration).toEqual({
      chargesEnabled: true,
      cardPaymentsEnabled: false,
      achPaymentsEnabled: true,
    });
    expect(
      (await api('POST', '/stripe/preferences?cardPaymentsEnabled=yes&achPaymentsEnabled=true')).status,
    ).toBe(400);
  });

  it('give the balance in major units from the card payments on invoices', async () => {
    const balance = (await api<StripeBalance>('GET', '/stripe/balance')).data;
    expect(balance.transactions.length).toBeGreaterThan(2);
    const paid = backend.state.pods
      .get(12)!
      .invoices.flatMap((i) => i.payments ?? [])
      .filter((p) => p.paymentProvider === 'STRIPE');
    expect(balance.transactions.map((t) => t.amount).sort()).toEqual(paid.map((p) => p.amount).sort());
    for (const t of balance.transactions) expect(t.net).toBeCloseTo(t.amount - t.fee!, 2);
    const total = balance.available + balance.pending + balance.onTheWay;
    expect(total).toBeCloseTo(
      balance.transactions.reduce((sum, t) => sum + t.net!, 0),
      2,
    );
  });

  it('put a workspace without a link into on-boarding when a link is asked for, and out of it at the finish', async () => {
    await fetch(`${backend.url}/__control/stripe-integration`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ accountId: 12, integration: null }),
    });
    const answer = await api('POST', '/stripe/connect', {
      json: {
        refreshUrl: `${APP}/integrations/stripe/refresh`,
        returnUrl: `${APP}/integrations/stripe/return`,
      },
    });
    const onBoarding = (await api('GET', '')).data.stripeIntegration;
    expect(onBoarding).toMatchObject({
      chargesEnabled: false,
      cardPaymentsEnabled: false,
      pendingVerification: [],
    });
    expect(onBoarding.provisioningEventuallyDue).toHaveLength(3);
    // Asking again keeps the state reached.
    await api('POST', '/stripe/connect', {
      json: {
        refreshUrl: `${APP}/integrations/stripe/refresh`,
        returnUrl: `${APP}/integrations/stripe/return`,
      },
    });
    expect((await api('GET', '')).data.stripeIntegration).toEqual(onBoarding);

    await fetch(`${answer.data}/complete`, { method: 'POST', redirect: 'manual' });
    expect((await api('GET', '')).data.stripeIntegration).toEqual({
      chargesEnabled: true,
      cardPaymentsEnabled: true,
      achPaymentsEnabled: false,
      provisioningEventuallyDue: [],
      pendingVerification: [],
    });
  });

  it('let tests set any link state, and refuse what is not one', async () => {
    const set = (integration: unknown) =>
      fetch(`${backend.url}/__control/stripe-integration`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ accountId: 12, integration }),
      });
    expect((await set({ chargesEnabled: false, pendingVerification: ['id'] })).status).toBe(200);
    expect((await api('GET', '')).data.stripeIntegration).toEqual({
      chargesEnabled: false,
      cardPaymentsEnabled: false,
      achPaymentsEnabled: false,
      provisioningEventuallyDue: [],
      pendingVerification: ['id'],
    });
    expect((await set({ chargesEnabled: 'yes' })).status).toBe(400);
    expect((await set([])).status).toBe(400);
    expect((await set({ provisioningEventuallyDue: 3 })).status).toBe(400);
  });
});

describe('the invoices the list must order', () => {
  it('include a draft without a due date, names that sort apart, and payments written at other offsets', async () => {
    const invoices = (await api('GET', '/invoices'))
      .data as import('../../src/core/records/invoices').Invoice[];
    const byId = new Map(invoices.map((i) => [i.id, i]));
    const draft = byId.get(INVOICE_LIST_IDS.draftWithoutDue)!;
    expect([draft.status, draft.dateDue, draft.clientInfo?.name]).toEqual(['DRAFT', null, 'acme studio']);
    const west = byId.get(INVOICE_LIST_IDS.paidWest)!.payments.at(-1)!.timestamp;
    const east = byId.get(INVOICE_LIST_IDS.paidEast)!.payments.at(-1)!.timestamp;
    expect(west.endsWith('-08:00') && east.endsWith('+02:00')).toBe(true);
    // The later payment reads as the earlier text.
    expect(Date.parse(west)).toBeGreaterThan(Date.parse(east));
    expect(west < east).toBe(true);
    expect(byId.get(INVOICE_LIST_IDS.sentZed)!.clientInfo?.name).toBe('Zed & Co');
    const card = invoices.flatMap((i) => i.payments ?? []).filter((p) => p.paymentProvider === 'STRIPE');
    expect(card.length).toBeGreaterThanOrEqual(6);
  });
});
