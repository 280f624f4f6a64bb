// The linked accounts against the in-process backend and the fake bank-link widget: connecting,
// leaving the widget, renewing, a refused link token, and unlinking with and without a toast.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { FakePorts } from '@/platform';
import type { LinkedBankItem } from '@/core/records/accounting';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, mountInApp, tap, waitFor } from '@/test/uiTestKit';
import { BANK_ITEM_IDS } from '../../../server/fixtures/income';
import PlaidIntegration from './PlaidIntegration.vue';

/**
 * Vitest runs mocks and hoisted code ahead of the static imports. The backend has to be up by then
 * because the settings mock needs its address, and the helper is loaded dynamically because normal
 * imports are not available yet.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
let fake: FakePorts;
afterAll(() => backend.close());
beforeEach(async () => {
  fake = await startSignedIn(ctl);
});
// Planned faults are cleared so that a failing token request in one test does not carry over to
// the next.
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
});

/**
 * The part of the component the tests reach into. `shown` casts to it through `unknown`, so the
 * compiler does not notice if the component's own members change.
 */
interface View {
  items: LinkedBankItem[];
  linkNewAccount(itemId?: string | null): Promise<unknown>;
}

/**
 * Six rounds of flushing promises and a 5 ms pause. Flushing alone does not wait for real HTTP
 * answers, which need the timers in between.
 */
async function settled() {
  for (let i = 0; i < 6; i++) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Returns after the first load has had time to finish, so tests can read `items` straight away.
 */
async function shown() {
  const mounted = await mountInApp(PlaidIntegration);
  await settled();
  return { ...mounted, vm: mounted.component().vm as unknown as View };
}

/**
 * Shortens each recorded request to method, path after `/plaid` and query:
 * `/pod/api/v1/12/plaid/token` becomes `/token`.
 */
const plaid = async () =>
  (await ctl.requests('/pod/api/v1/12/plaid')).map(
    (r) => [r.method, r.path.split('/plaid')[1], r.query] as const,
  );
const alerts = (events: { name: string; payload: unknown }[]) =>
  events.filter((e) => e.name === 'alert').map((e) => e.payload);

/**
 * Waits for a visible alert, presses the button by its text and then waits until the alert has
 * left the page, so a later call cannot pick up the old one.
 */
async function answerAlert(button: string) {
  const alert = await waitFor<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)');
  const buttons = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')];
  await tap(buttons.find((b) => b.textContent?.trim() === button));
  await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
}

describe('the linked accounts', () => {
  it('lists the items in server order, starts loading the widget, and says when each was updated', async () => {
    const { vm } = await shown();
    expect(vm.items.map((i) => i.itemId)).toEqual([BANK_ITEM_IDS.checking, BANK_ITEM_IDS.savings]);
    // Preparing happens on mounting, before anyone taps the connect button.
    expect(fake.callsTo('bankLink', 'prepare')).toHaveLength(1);
    const updated = [...document.querySelectorAll('[data-test="bank-item-updated"]')].map(
      (e) => e.textContent,
    );
    expect(updated[0]).toMatch(/^Last update: Today at /);
    expect(document.querySelector('[data-test="bank-connect"]')).not.toBeNull();
  });

  it('connects a new account: a token without an item, the widget, the exchange, the row appended', async () => {
    const { vm } = await shown();
    // Drops the requests of the first load, so the token request is at index 0.
    await ctl.clearRequests();
    await tap(document.querySelector('[data-test="bank-connect"]'));
    // The tap does not wait for the whole connection, so the test waits for the third row.
    await vi.waitFor(() => expect(vm.items).toHaveLength(3));
    const log = await plaid();
    expect(log[0][0]).toBe('GET');
    expect(log[0][1]).toBe('/token');
    // A new account is asked for without an `itemId`; that key marks a renewal.
    expect(Object.keys(log[0][2])).toEqual(['redirectUri']);
    expect(log[0][2].redirectUri).toMatch(/\/accounting\/accounts$/);
    const [open] = fake.callsTo('bankLink', 'open');
    expect(open.args[0]).toMatch(/^link-local-/);
    // The token the widget hands back is "public-" plus the link token it was opened with, which
    // ties the exchange to this very run.
    expect(log[1]).toEqual(['POST', '/exchange', { token: 'public-' + open.args[0] }]);
    expect(vm.items).toHaveLength(3);
  });

  it('changes nothing when the user leaves the widget', async () => {
    const { vm } = await shown();
    fake.bankLinkOutcome('exit');
    await ctl.clearRequests();
    await vm.linkNewAccount(null);
    // The token is fetched before the widget opens, so that request remains; no exchange may
    // follow it.
    expect((await plaid()).map(([method, path]) => `${method} ${path}`)).toEqual(['GET /token']);
    expect(vm.items).toHaveLength(2);
  });

  it('renews an item in place, asking with its id, and a second tap waits for the first', async () => {
    const { vm } = await shown();
    await ctl.clearRequests();
    // Both calls are made before either is awaited. Strict alternation of token and exchange in
    // the log shows that the second waited; overlapping runs would put two token requests first.
    const first = vm.linkNewAccount(BANK_ITEM_IDS.savings);
    const second = vm.linkNewAccount(BANK_ITEM_IDS.savings);
    await Promise.all([first, second]);
    const log = await plaid();
    expect(log.map(([method, path]) => `${method} ${path}`)).toEqual([
      'GET /token',
      'POST /exchange',
      'GET /token',
      'POST /exchange',
    ]);
    expect(log[0][2]).toMatchObject({ itemId: BANK_ITEM_IDS.savings });
    // Renewing twice adds no row and leaves the order as it was.
    expect(vm.items.map((i) => i.itemId)).toEqual([BANK_ITEM_IDS.checking, BANK_ITEM_IDS.savings]);
  });

  it.each([
    ['a refused link token', 'token', /Plaid is down/],
    ['a widget that cannot load', 'widget', /could not be started/],
  ])('shows %s as an error toast and opens nothing more', async (_case, kind, message) => {
    const { vm, events } = await shown();
    // The two failures sit at different points: one in the server's answer to the token request,
    // the other in the widget itself.
    if (kind === 'token')
      await ctl.fault({
        method: 'GET',
        path: '/pod/api/v1/12/plaid/token',
        status: 500,
        body: { message: 'Plaid is down' },
      });
    else fake.bankLinkOutcome('fail');
    await vm.linkNewAccount(null);
    expect(alerts(events)).toEqual([{ type: 'error', message: expect.stringMatching(message) }]);
    // A refused token stops before the widget is opened, while the failing widget has been opened
    // once.
    expect(fake.callsTo('bankLink', 'open')).toHaveLength(kind === 'token' ? 0 : 1);
    expect((await plaid()).some(([method]) => method === 'POST')).toBe(false);
    expect(vm.items).toHaveLength(2);
  });

  it('unlinks after "Delete" with a toast, and without one for a row already gone', async () => {
    const { vm, events } = await shown();
    // Cancelling is tried first, on the same row, to show that the tap alone removes nothing.
    await tap(document.querySelectorAll('[data-test="bank-item-delete"]')[0]);
    await answerAlert('Nevermind');
    expect(vm.items).toHaveLength(2);
    await tap(document.querySelectorAll('[data-test="bank-item-delete"]')[0]);
    await answerAlert('Delete');
    await settled();
    expect(vm.items.map((i) => i.itemId)).toEqual([BANK_ITEM_IDS.savings]);
    expect(alerts(events)).toEqual([{ type: 'alert', message: 'Account successfully unlinked.' }]);

    // Another load dropped the row before the answer came: nothing to say.
    await tap(document.querySelector('[data-test="bank-item-delete"]'));
    // Removes the last row while its alert is still open, so the confirmed deletion finds no row
    // to unlink.
    vm.items.splice(0, 1);
    await answerAlert('Delete');
    await settled();
    // The one alert left is from the first deletion.
    expect(alerts(events)).toHaveLength(1);
  });
});
