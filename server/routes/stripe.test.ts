import { describe, expect, it } from 'vitest';
import type { StripeBalance } from '../../src/core/records/invoices';
import { testBackend } from '../test-support';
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
});
