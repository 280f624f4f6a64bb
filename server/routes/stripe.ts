// The workspace's card-payment link on the v1 base: the on-boarding address (answered as text),
// the card and bank-debit preferences (query values, no body) and the balance, in major units.
// The on-boarding page itself is a small stand-in served here, so that the round trip back to
// the app's return address can be walked through in a browser.
import type { StripeBalance, StripeIntegration, StripeTransaction } from '../../src/core/records/invoices';
import { randomToken } from '../core/auth';
import { fail, json, text, type Reply } from '../core/http';
import type { BackendModule } from '../core/module';
import { currentMember, type RequestContext } from '../core/router';
import { findAccount } from '../core/state';
import { BENCH } from '../fixtures/bench';
import { BRIGHT_STUDIO_ID } from '../fixtures/ids';
import { seedInvoiceListCases } from '../fixtures/invoice-list';
import { jsonObject, requireLinkBase } from '../core/validate';
import { cents } from './invoice-math';
import { booleanQuery, podFor, podOf } from './pod-records';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY_MS = 86_400_000;

/** What the provider asks of a workspace that has just started on-boarding. */
const FIRST_ITEMS_DUE = ['business_profile.url', 'external_account', 'individual.verification.document'];

/** An integration state from a test: null, or the fields given over defaults. */
function integrationFrom(value: unknown): StripeIntegration | null {
  // Null means no link at all and passes through. A missing value is not null and is refused by
  // the next check.
  if (value === null) return null;
  // Arrays need a test of their own, because `typeof []` is also "object".
  if (!value || typeof value !== 'object' || Array.isArray(value))
    fail(400, '"integration" must be an object or null.');
  const given = value as Record<string, unknown>;
  // An absent flag counts as false, but a value of another type, such as "yes", is refused rather
  // than converted.
  const flag = (name: string) => {
    const v = given[name];
    if (v !== undefined && typeof v !== 'boolean') fail(400, `"${name}" must be true or false.`);
    return v === true;
  };
  // An absent list becomes empty. Only the list itself is checked; its entries pass through as
  // given.
  const list = (name: string) => {
    const v = given[name];
    if (v !== undefined && !Array.isArray(v)) fail(400, `"${name}" must be a list.`);
    return Array.isArray(v) ? v : [];
  };
  return {
    chargesEnabled: flag('chargesEnabled'),
    cardPaymentsEnabled: flag('cardPaymentsEnabled'),
    achPaymentsEnabled: flag('achPaymentsEnabled'),
    provisioningEventuallyDue: list('provisioningEventuallyDue'),
    pendingVerification: list('pendingVerification'),
  };
}

/**
 * Returns the object held on the account record, so a caller that changes it changes the
 * workspace's settings. No link and a link still on-boarding both answer 409.
 */
function connected(ctx: RequestContext) {
  const integration = currentMember(ctx).account.record.stripeIntegration;
  if (!integration?.chargesEnabled) fail(409, 'Card payments are not set up for this workspace yet.');
  return integration;
}

/** Card payments recorded on invoices, with the processing fee taken off. */
function balance(ctx: RequestContext): StripeBalance {
  // Read once, so that the status of each payment and the sums below are judged against the same
  // moment.
  const now = Date.now();
  const transactions: StripeTransaction[] = podOf(ctx)
    .invoices.flatMap((invoice) =>
      (invoice.payments ?? [])
        .filter((payment) => payment.paymentProvider === 'STRIPE')
        .map((payment) => {
          // 2.9% plus 0.30, brought to whole cents: a payment of 100 has a fee of 3.20 and a net
          // of (10000 - 320) / 100 = 96.80.
          const fee = cents(payment.amount * 0.029 + 0.3) / 100;
          // Funds count as available two days after the payment. `Date.parse` respects the offset
          // in the timestamp, so payments written in different time zones are placed correctly.
          const availableOn = Date.parse(payment.timestamp) + 2 * DAY_MS;
          return {
            created: payment.timestamp,
            description: `Invoice ${invoice.invoiceNumberFormatted ?? invoice.invoiceNumber}`,
            amount: payment.amount,
            fee,
            net: (cents(payment.amount) - cents(fee)) / 100,
            availableOn: new Date(availableOn).toISOString(),
            status: availableOn > now ? 'pending' : 'available',
          };
        }),
    )
    .sort((a, b) => String(b.created).localeCompare(String(a.created)));
  // Adds in whole cents and divides once at the end, so that long lists do not gather
  // floating-point error.
  const sum = (keep: (t: StripeTransaction) => boolean) =>
    transactions.filter(keep).reduce((total, t) => total + cents(t.net ?? 0), 0) / 100;
  // Splits payments by age. One made a day ago is pending; one made four days ago became available
  // two days ago and is on the way; one made ten days ago is past the three-day line and counts as
  // available. Each falls into exactly one group, so the three sums add up to the total net.
  const paidOutSince = now - 3 * DAY_MS;
  return {
    available: sum((t) => Date.parse(String(t.availableOn)) <= paidOutSince),
    pending: sum((t) => t.status === 'pending'),
    onTheWay: sum((t) => t.status === 'available' && Date.parse(String(t.availableOn)) > paidOutSince),
    transactions,
  };
}

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again. Quotes are covered
 * because the value goes into an `href` attribute.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function onboardingPage(token: string, refreshUrl: string): Reply {
  const body = `<!doctype html><meta charset="utf-8"><title>Card payments</title>
<h1>Card payments</h1><p>This stand-in for the card-payment provider's on-boarding finishes at once.</p>
<form method="post" action="/stripe/onboarding/${encodeURIComponent(token)}/complete"><button>Finish</button></form>
<p><a href="${escapeHtml(refreshUrl)}">Start over</a></p>`;
  // The page loads no scripts, styles or images, so the policy can forbid them all. The form still
  // submits, because `form-action` does not fall back to `default-src`.
  return {
    status: 200,
    body,
    contentType: 'text/html; charset=utf-8',
    headers: { 'Content-Security-Policy': "default-src 'none'", 'X-Content-Type-Options': 'nosniff' },
  };
}

export const stripeModule: BackendModule = {
  name: 'stripe',
  routes(api) {
    api.pod(1, 'POST', '/stripe/connect', (ctx) => {
      const input = jsonObject(ctx);
      const origins = ctx.backend.webAppOrigins;
      // Only the app's own addresses may be where the provider sends the user back.
      const refreshUrl = requireLinkBase(String(input.refreshUrl ?? ''), origins).href;
      // Both addresses are checked before anything is written, so a refused request does not start
      // on-boarding.
      const returnUrl = requireLinkBase(String(input.returnUrl ?? ''), origins).href;
      const token = randomToken('plx_sc_');
      // The workspace's own record, changed in place below. `??=` fills in the state only when
      // there is none, so asking again keeps what was reached, and the spread gives each workspace
      // its own copy of the items due.
      const record = currentMember(ctx).account.record;
      const accountId = record.accountId;
      // Asking for the link starts on-boarding: the provider now knows the workspace.
      record.stripeIntegration ??= {
        chargesEnabled: false,
        cardPaymentsEnabled: false,
        achPaymentsEnabled: false,
        provisioningEventuallyDue: [...FIRST_ITEMS_DUE],
        pendingVerification: [],
      };
      // The on-boarding routes sit outside the workspace's base and know just the token, so the
      // entry has to carry the account and both addresses. Each request adds a new token and
      // leaves earlier ones usable.
      ctx.backend.state.stripeLinks.set(token, { accountId, refreshUrl, returnUrl });
      return text(`${ctx.backend.url}/stripe/onboarding/${token}`);
    });

    api.pod(1, 'POST', '/stripe/preferences', (ctx) => {
      const integration = connected(ctx);
      integration.cardPaymentsEnabled = booleanQuery(ctx, 'cardPaymentsEnabled');
      integration.achPaymentsEnabled = booleanQuery(ctx, 'achPaymentsEnabled');
      return json(integration);
    });

    api.pod(1, 'GET', '/stripe/balance', (ctx) => {
      // Called for its 409 alone; the balance itself is worked out from the invoices.
      connected(ctx);
      return json(balance(ctx));
    });

    api.root('GET', '/stripe/onboarding/:token', (ctx) => {
      // Opening the page does not spend the token, so it can be reloaded until the user finishes.
      const link = ctx.backend.state.stripeLinks.get(ctx.params.token);
      if (!link) fail(404, 'This on-boarding link has expired.');
      return onboardingPage(ctx.params.token, link.refreshUrl);
    });

    api.root('POST', '/stripe/onboarding/:token/complete', (ctx) => {
      const { state } = ctx.backend;
      const link = state.stripeLinks.get(ctx.params.token);
      const account = link && findAccount(state, link.accountId);
      if (!link || !account) fail(404, 'This on-boarding link has expired.');
      // Spent here, so posting the form a second time answers 404.
      state.stripeLinks.delete(ctx.params.token);
      // Read before it is overwritten, to keep earlier choices: a workspace that already took
      // charges with cards off stays off, while one still on-boarding gets cards on.
      const before = account.record.stripeIntegration;
      account.record.stripeIntegration = {
        chargesEnabled: true,
        // A workspace that was on-boarding had nothing switched on yet: card payments start on.
        cardPaymentsEnabled: before?.chargesEnabled ? before.cardPaymentsEnabled : true,
        achPaymentsEnabled: before?.achPaymentsEnabled ?? false,
        provisioningEventuallyDue: [],
        pendingVerification: [],
      };
      // 303 makes the browser follow with a GET, so the form post is not repeated at the app's
      // address.
      return { status: 303, headers: { Location: link.returnUrl } };
    });

    // Tests put a workspace into any link state: {accountId, integration: {...} | null}.
    api.root('POST', '/__control/stripe-integration', (ctx) => {
      const body = jsonObject(ctx);
      const account = findAccount(ctx.backend.state, Number(body.accountId));
      if (!account) fail(404, 'No such workspace.');
      // Replaces the whole state instead of merging, so fields left out fall back to false or an
      // empty list. A refused value throws before the assignment and leaves the old state.
      account.record.stripeIntegration = integrationFrom(body.integration);
      return json(account.record.stripeIntegration);
    });
  },
  seed(state, { now, seed, bench = BENCH }) {
    // Needs the accounts to be in the state already; if this workspace is not among them, nothing
    // is added.
    const account = findAccount(state, BRIGHT_STUDIO_ID);
    if (!account) return;
    // The last argument is `bench.invoices` for the bench seed and 0 for any other.
    seedInvoiceListCases(
      podFor(state, BRIGHT_STUDIO_ID),
      account,
      now,
      seed === 'bench' ? bench.invoices : 0,
    );
  },
};
