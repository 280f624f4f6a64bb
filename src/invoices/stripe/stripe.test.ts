// Card payments against the in-process backend: who sees the banner and where it stands, the
// card-payment screen in each link state, the switches (awaited, put back on a refusal, the
// bank-debit notice only after success), which on-boarding links may leave the app, and the two
// pages the on-boarding returns to.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { FakePorts } from '@/platform';
import type { PodAccount } from '@/core/records/account';
import type { StripeIntegration } from '@/core/records/invoices';
import { store } from '@/core/store';
import { control } from '@/test/backend';
import { mountPage, unmountPages, until } from '@/test/pageTestKit';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, fire, mountInApp, tap, type Mounted } from '@/test/uiTestKit';
import { BRIGHT_STUDIO_ID } from '../../../server/fixtures/ids';
import { onboardingLink } from './linkState';
import RefreshHandler from './RefreshHandler.vue';
import ReturnHandler from './ReturnHandler.vue';
import StripeAction from './StripeAction.vue';
import StripeConnect from './StripeConnect.vue';

/**
 * The settings mock below needs the backend's address before any module that reads settings is
 * imported. vi.hoisted runs this ahead of the static imports, so launchBackend has to come from a
 * dynamic import here. One backend serves all the tests, and afterAll closes it.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

// Vitest lifts vi.mock above the imports too, so the factory may use only hoisted values: backend
// qualifies, while ctl further down would not exist yet.
vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
/**
 * Serves both as the filter for recorded requests and as the path of the injected fault, so the
 * two cannot drift apart.
 */
const PREFERENCES = '/pod/api/v1/12/stripe/preferences';

/**
 * Replaced before each test. browserOpens reads the variable when called, so it sees the ports of
 * the running test and not those of an earlier one.
 */
let fake: FakePorts;
afterAll(() => backend.close());
beforeEach(async () => {
  fake = await startSignedIn(ctl);
});
// The store is one module-level object shared by all the tests, and the banner cases write
// ownedPodAccount into it directly; without the reset, the last owner would leak into the next
// test.
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
  unmountPages();
  store.state.ownedPodAccount = null;
});

/**
 * Holds three due items and one pending item at once, so a test can tell which of the two lists
 * the screen prefers. The 3 in the expected text is the length of the first list.
 */
const ON_BOARDING: Partial<StripeIntegration> = {
  chargesEnabled: false,
  provisioningEventuallyDue: ['a', 'b', 'c'],
  pendingVerification: ['d'],
};

/**
 * Sets the link state on the backend; null means not connected. Call it before openScreen, so that
 * the screen loads the new state. The check stops the test here when the setup fails, instead of
 * later with a puzzling mismatch on the screen.
 */
async function setIntegration(integration: Partial<StripeIntegration> | null) {
  const answer = await fetch(backend.url + '/__control/stripe-integration', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ accountId: BRIGHT_STUDIO_ID, integration }),
  });
  expect(answer.ok).toBe(true);
}

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * Runs of white space become one space, so line breaks in a template do not matter. A missing
 * element gives undefined, not an empty string.
 */
const text = (selector: string) => $(selector)?.textContent?.replace(/\s+/g, ' ').trim();
const alerts = (mounted: Mounted) => mounted.events.filter((e) => e.name === 'alert').map((e) => e.payload);
/**
 * Reduces each call to its method and first argument, in call order, so a test can compare both
 * what was opened and how.
 */
const browserOpens = () => fake.callsTo('opener').map((call) => [call.method, call.args[0]]);

/**
 * The connect button appears only once the workspace has been read, so it marks the end of
 * loading. A test in which that read fails must mount the screen itself, or this wait would not
 * end well.
 */
async function openScreen(): Promise<Mounted> {
  const mounted = await mountInApp(StripeConnect);
  await until(() => Boolean($('[data-test="stripe-connect-button"]')), 'the account');
  await flushPromises();
  return mounted;
}

describe('the banner', () => {
  // The cases give only the account number and the integration, hence the cast through unknown to
  // the full record type.
  const owned = (accountId: number, integration: Partial<StripeIntegration> | null) =>
    ({ accountId, stripeIntegration: integration }) as unknown as PodAccount;

  // The counts sit on both sides of the limit: 5 rows still pin the banner, 6 do not, and no count
  // at all leaves it unpinned. Account 34 is not the selected workspace, so its link state makes
  // no difference: nothing is drawn.
  it.each([
    // [who, owned record, rows shown, drawn, pinned]
    ['the owner, not connected, 5 rows', owned(12, null), 5, true, true],
    ['the owner, not connected, 6 rows', owned(12, null), 6, true, false],
    ['the owner, on-boarding, 5 rows', owned(12, ON_BOARDING), 5, true, true],
    ['the owner, on-boarding, 6 rows', owned(12, ON_BOARDING), 6, true, false],
    ['the owner, on-boarding, on the invoice screen', owned(12, ON_BOARDING), undefined, true, false],
    ['the owner, connected, 5 rows', owned(12, { chargesEnabled: true }), 5, false, false],
    ['the owner, connected, 6 rows', owned(12, { chargesEnabled: true }), 6, false, false],
    ['the owner of another workspace, not connected', owned(34, null), 5, false, false],
    ['the owner of another workspace, on-boarding', owned(34, ON_BOARDING), 6, false, false],
    ['no owner, the selected one not connected', null, 5, false, false],
  ] as const)('%s', async (_who, record, count, drawn, pinned) => {
    // Set before mounting, so the first render already sees the owner; no request to the backend
    // is needed for these cases.
    store.state.ownedPodAccount = record;
    await mountInApp(StripeAction, count === undefined ? {} : { invoiceCount: count });
    const banner = $('[data-test="stripe-action"]');
    expect(Boolean(banner)).toBe(drawn);
    // Skips the look of the banner in the cases that expect none. Its presence was compared just
    // above, so a banner missing by mistake still fails.
    if (banner) {
      expect(banner.classList.contains('stripe-action--pinned')).toBe(pinned);
      expect(text('.stripe-action__text')).toBe('Get paid faster - accept online payments with Stripe');
      expect([...banner.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
        '/assets/icon/payment/stripe.svg',
        '/assets/icon/payment/amex.svg',
        '/assets/icon/payment/mastercard.svg',
        '/assets/icon/payment/visa.svg',
        '/assets/icon/payment/discover.svg',
      ]);
    }
  });
});

describe('the card-payment screen', () => {
  // Makes no call to setIntegration: it relies on the workspace being connected in the state the
  // test starts from.
  it('connected: both switches and the balance with the first five transactions, nothing else', async () => {
    await openScreen();
    expect(text('[data-test="stripe-connect-button"]')).toBe('Stripe is Connected!');
    expect($('[data-test="stripe-switches"]')).not.toBeNull();
    expect($('[data-test="stripe-sign-up"]')).toBeNull();
    expect($('[data-test="stripe-on-boarding"]')).toBeNull();
    await until(() => Boolean($('[data-test="stripe-balance"]')), 'the balance');
    // Checks the fixture, not the screen: with five card payments or fewer, five rows would not
    // prove that the list is cut off.
    const card = backend.state.pods.get(12)!.invoices.flatMap((i) => i.payments ?? []);
    expect(card.filter((p) => p.paymentProvider === 'STRIPE').length).toBeGreaterThan(5);
    expect(document.querySelectorAll('[data-test="stripe-transaction"]')).toHaveLength(5);
    expect([...document.querySelectorAll('.stripe-connect__table th')].map((th) => th.textContent)).toEqual([
      'Date',
      'Amount',
      'Description',
    ]);

    // In the connected state the same button leads to the provider's dashboard and starts no
    // on-boarding.
    await tap($('[data-test="stripe-connect-button"]'));
    expect(browserOpens()).toEqual([['openSystemBrowser', 'https://dashboard.stripe.com']]);
  });

  it('connected but the balance fails: no balance section', async () => {
    await ctl.fault({ method: 'GET', path: '/pod/api/v1/12/stripe/balance', status: 500 });
    const mounted = await openScreen();
    // An absent section cannot be waited for. Waiting for the recorded request instead keeps the
    // next check from passing merely because the balance had not been asked for yet.
    await until(
      async () => (await ctl.requests('/pod/api/v1/12/stripe/balance')).length === 1,
      'the balance',
    );
    await flushPromises();
    expect($('[data-test="stripe-balance"]')).toBeNull();
    expect($('[data-test="stripe-switches"]')).not.toBeNull();
    // A failed balance stays silent, unlike a failed read of the workspace, which shows a toast.
    expect(alerts(mounted)).toEqual([]);
  });

  // Due items win over pending ones: ON_BOARDING has 3 due and 1 pending, and only the due line is
  // expected. The pending line shows when nothing is due, and neither shows when both lists are
  // missing.
  it.each([
    [
      'three items due, also some pending',
      ON_BOARDING,
      'There are at least 3 items you still need to provide.',
      null,
    ],
    [
      'nothing due, some pending',
      { chargesEnabled: false, pendingVerification: ['x'] },
      null,
      'The Stripe team is verifying the information you provided. Please check back soon.',
    ],
    ['nothing due or pending', { chargesEnabled: false }, null, null],
  ])('on-boarding with %s', async (_case, integration, due, verifying) => {
    await setIntegration(integration);
    await openScreen();
    expect(text('[data-test="stripe-connect-button"]')).toBe('Continue On-Boarding with Stripe');
    expect(text('[data-test="stripe-on-boarding"]')).toContain("Your account isn't fully configured yet.");
    // An absent line reads as undefined; turning it into null lets toBe compare it with the null
    // in the table.
    expect(text('[data-test="stripe-due"]') ?? null).toBe(due);
    expect(text('[data-test="stripe-verifying"]') ?? null).toBe(verifying);
    expect($('[data-test="stripe-switches"]')).toBeNull();
  });

  it('not connected: the sign-up text; Connect starts on-boarding and opens its page in the system browser', async () => {
    await setIntegration(null);
    await openScreen();
    expect(text('[data-test="stripe-connect-button"]')).toBe('Connect with Stripe');
    expect(text('[data-test="stripe-sign-up"]')).toContain('ACH/e-Check (US customers only)');
    await tap($('[data-test="stripe-pricing"]'));
    await tap($('[data-test="stripe-connect-button"]'));
    // The pricing page and the on-boarding page make two opens. The second comes only after the
    // server has answered with a link, so it has to be waited for.
    await until(() => browserOpens().length === 2, 'the on-boarding page');
    const [pricing, onboarding] = browserOpens();
    expect(pricing).toEqual(['openSystemBrowser', 'https://stripe.com/pricing']);
    expect(onboarding[0]).toBe('openSystemBrowser');
    expect(String(onboarding[1])).toMatch(new RegExp('^' + backend.url + '/stripe/onboarding/'));
    const [connect] = await ctl.requests('/pod/api/v1/12/stripe/connect');
    expect(JSON.parse(connect.body!)).toEqual({
      refreshUrl: 'http://127.0.0.1:5173/integrations/stripe/refresh',
      returnUrl: 'http://127.0.0.1:5173/integrations/stripe/return',
    });
    // Looks into the backend's own record to show that the tap moved the workspace from no
    // integration to on-boarding. The nested matcher asks for at least one text among the due
    // items, so an empty list would fail.
    expect(
      backend.state.accounts.find((a) => a.record.accountId === 12)!.record.stripeIntegration,
    ).toMatchObject({
      chargesEnabled: false,
      provisioningEventuallyDue: expect.arrayContaining([expect.any(String)]),
    });
  });

  it("shows the server's message when the on-boarding link is refused", async () => {
    await setIntegration(null);
    await ctl.fault({
      method: 'POST',
      path: '/pod/api/v1/12/stripe/connect',
      status: 409,
      body: { message: 'The provider is not taking sign-ups now.' },
    });
    const mounted = await openScreen();
    await tap($('[data-test="stripe-connect-button"]'));
    await until(() => alerts(mounted).length === 1, 'the toast');
    expect(alerts(mounted)).toEqual([{ type: 'error', message: 'The provider is not taking sign-ups now.' }]);
    expect(browserOpens()).toEqual([]);
  });

  it('shows the load-failure toast and only the header when the workspace cannot be read', async () => {
    // Anchored at both ends, so only the read of the workspace itself fails, with or without a
    // closing slash; longer paths such as the balance are not caught.
    await ctl.fault({
      method: 'GET',
      path: '^/pod/api/v1/12/?$',
      status: 503,
      body: { message: 'Pod asleep' },
    });
    // Mounted directly, because openScreen waits for a button that this failure keeps off the
    // screen.
    const mounted = await mountInApp(StripeConnect);
    await until(() => alerts(mounted).length === 1, 'the toast');
    expect(alerts(mounted)).toEqual([{ type: 'error', message: 'Pod asleep' }]);
    expect($('[data-test="stripe-connect-button"]')).toBeNull();
  });
});

describe('the switches', () => {
  const notice = () => $('[data-test="stripe-notice"]');
  // Fires the change and waits for exactly one more recorded request: with 1 before, it waits for
  // 2. A recorded request does not mean that its answer has reached the screen, so the flush and
  // the 20 ms pause give it time. This matters most where a test then expects no notice.
  async function flip(which: 'card' | 'ach', checked: boolean) {
    const before = (await ctl.requests(PREFERENCES)).length;
    await fire($(`[data-test="stripe-${which}"]`), 'ionChange', { checked });
    await until(async () => (await ctl.requests(PREFERENCES)).length === before + 1, 'the preferences');
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const closeNotice = () => tap($('[data-test="stripe-notice-ok"]'));

  // Starts with card on and ACH off. ACH on brings the notice, card off with ACH still on brings
  // it again, and ACH off or card on afterwards brings none.
  it('sends both values with no body; the ACH notice follows every change that leaves ACH on', async () => {
    await setIntegration({ chargesEnabled: true, cardPaymentsEnabled: true, achPaymentsEnabled: false });
    await openScreen();
    await flip('ach', true);
    expect(text('[data-test="stripe-notice"]')).toContain('Before you can start processing ACH payments');
    expect([...notice()!.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://dashboard.stripe.com/settings/payment_methods',
      'https://help.pallox.com/card-payments',
    ]);
    // The link has to go through the opener port, so that the page opens in the system browser and
    // not inside the app.
    await tap(notice()!.querySelector('a'));
    expect(browserOpens()).toEqual([
      ['openSystemBrowser', 'https://dashboard.stripe.com/settings/payment_methods'],
    ]);
    await closeNotice();
    expect(notice()).toBeNull();

    // Only the card switch moves here, but ACH is still on after the change, so the notice comes
    // back.
    await flip('card', false);
    expect(notice()).not.toBeNull();
    await closeNotice();
    await flip('ach', false);
    expect(notice()).toBeNull();
    await flip('card', true);
    expect(notice()).toBeNull();

    // Four flips make four requests, each with the full pair and not just the changed value. A
    // missing body counts as empty.
    const sent = await ctl.requests(PREFERENCES);
    expect(sent.map((r) => [r.method, r.query, r.body ?? ''])).toEqual([
      ['POST', { cardPaymentsEnabled: 'true', achPaymentsEnabled: 'true' }, ''],
      ['POST', { cardPaymentsEnabled: 'false', achPaymentsEnabled: 'true' }, ''],
      ['POST', { cardPaymentsEnabled: 'false', achPaymentsEnabled: 'false' }, ''],
      ['POST', { cardPaymentsEnabled: 'true', achPaymentsEnabled: 'false' }, ''],
    ]);
  });

  // The same card change brought a notice in the test above, where ACH had been off when the
  // screen opened; with ACH on from the start it brings none.
  it('shows no notice when ACH was already on as the screen opened', async () => {
    await setIntegration({ chargesEnabled: true, cardPaymentsEnabled: true, achPaymentsEnabled: true });
    await openScreen();
    await flip('card', false);
    await flip('card', true);
    expect(notice()).toBeNull();
  });

  it('puts the switch back and says why when the server refuses, with no notice and no second request', async () => {
    await setIntegration({ chargesEnabled: true, cardPaymentsEnabled: true, achPaymentsEnabled: false });
    const mounted = await openScreen();
    await ctl.fault({ method: 'POST', path: PREFERENCES, status: 500, body: { message: 'Provider down' } });
    await flip('ach', true);
    // flip returns once the request is recorded, even a refused one, so the toast needs its own
    // wait.
    await until(() => alerts(mounted).length === 1, 'the toast');
    expect(alerts(mounted)).toEqual([{ type: 'error', message: 'Provider down' }]);
    expect(($('[data-test="stripe-ach"]') as HTMLIonToggleElement).checked).toBe(false);
    expect(notice()).toBeNull();
    // Putting the switch back could itself count as a change; a single recorded request shows that
    // it is not sent on.
    expect(await ctl.requests(PREFERENCES)).toHaveLength(1);
  });
});

describe('which on-boarding links leave the app', () => {
  // Plain http passes only for the backend's address, which the mocked settings allow. The empty
  // text is stopped before the address check. Accepted links come back as URL writes them, so one
  // with a bare host would gain a closing slash.
  it.each([
    ['https', 'https://connect.stripe.com/setup/s/abc', 'https://connect.stripe.com/setup/s/abc'],
    ['http to the local backend', `${backend.url}/stripe/onboarding/x`, `${backend.url}/stripe/onboarding/x`],
    ['http elsewhere', 'http://connect.example/setup', null],
    ['javascript:', 'javascript:alert(document.cookie)', null],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', null],
    ['data:', 'data:text/html,<script>alert(1)</script>', null],
    ['not an address', 'see your e-mail', null],
    ['empty', '', null],
  ])('%s', (_what, link, opened) => {
    expect(onboardingLink(link)).toBe(opened);
  });

  it('refuses a link of another scheme with a toast, logging it without the link', async () => {
    await setIntegration(null);
    // The fault stands in for a successful answer: with status 200 the refusal can only come from
    // the app's own check of the link.
    await ctl.fault({
      method: 'POST',
      path: '/pod/api/v1/12/stripe/connect',
      status: 200,
      body: 'javascript:alert(document.cookie)',
    });
    const mounted = await openScreen();
    const logged: unknown[] = [];
    // Replaced before the tap, so that whatever the refusal logs is collected and can be searched
    // for the link.
    mounted.component().vm.$logger.error = (message?: unknown) => void logged.push(message);
    await tap($('[data-test="stripe-connect-button"]'));
    await until(() => alerts(mounted).length === 1, 'the toast');
    expect(alerts(mounted)).toEqual([
      { type: 'error', message: 'The on-boarding page could not be opened.' },
    ]);
    expect(browserOpens()).toEqual([]);
    expect(logged.join('\n')).not.toContain('javascript');
  });
});

describe('the pages the on-boarding returns to', () => {
  it('the return page goes on to the home screen', async () => {
    const mounted = await mountPage(
      ReturnHandler,
      '/integrations/stripe/return',
      '/integrations/stripe/return',
      () => ({}),
    );
    // The wait is itself the check: the page goes home without a tap, and the navigation ends some
    // time after mounting.
    await until(() => mounted.router.currentRoute.value.path === '/home', 'home');
  });

  it('the refresh page opens a fresh on-boarding link in the system browser and goes home', async () => {
    await setIntegration(null);
    const mounted = await mountPage(
      RefreshHandler,
      '/integrations/stripe/refresh',
      '/integrations/stripe/refresh',
      () => ({}),
    );
    await until(() => mounted.router.currentRoute.value.path === '/home', 'home');
    // No wait comes before this check, so the link must already have been opened by the time home
    // is reached. Exactly one open is allowed.
    expect(browserOpens()).toHaveLength(1);
    expect(String(browserOpens()[0][1])).toMatch(new RegExp('^' + backend.url + '/stripe/onboarding/'));
  });
});
