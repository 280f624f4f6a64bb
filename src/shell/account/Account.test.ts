// The account settings against the in-process backend: which parts show, what Save sends and in
// which order, what a failure keeps, what Cancel hands back, and the phone number's code.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { popoverController } from '@ionic/vue';
import { store } from '@/core/store';
import type { PodAccount } from '@/core/records/account';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { alerts, openModal, withoutFocusMoves } from '@/test/clientEditorsTestKit';
import { cleanUp, tap, visiblePopover, waitFor } from '@/test/uiTestKit';
import { until } from '@/test/pageTestKit';
import { AccountService } from '@/core/services/AccountService';
import Account from './Account.vue';

/**
 * Hoisted code runs before the static imports, so the backend's address exists when the settings
 * mock below needs it. The helper is imported dynamically because the static imports are not ready
 * yet at this point.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);

// One backend serves the whole file, so it is closed once at the end and not after each test.
afterAll(() => backend.close());
beforeEach(async () => {
  await startSignedIn(ctl);
  withoutFocusMoves();
});
afterEach(async () => {
  // Faults set without a times limit would otherwise still answer requests in the next test.
  await ctl.clearFaults();
  await cleanUp();
  vi.restoreAllMocks();
});

/**
 * Both patterns are anchored at the end, so a path such as /api/v1/12/logo does not count as a
 * workspace write. Their source text also serves as the path pattern of the faults set below.
 */
const PROFILE = /\/api\/me\/profile$/;
const WORKSPACE = /\/api\/v1\/12$/;

/**
 * Opens the modal and waits for the ready selector, which must name a part that the given visible
 * list shows. The requests made while loading are then dropped, so that the tests count only what
 * follows.
 */
async function open(visible: string[] = [], ready = '[data-test="account-company"]') {
  const opened = await openModal<PodAccount>(Account, { visible }, ready);
  await ctl.clearRequests();
  return opened;
}

function field(modal: HTMLElement, name: string) {
  return modal.querySelector<HTMLInputElement>(`[data-test="${name}"]`)!;
}

/**
 * Replaces the whole value. Setting it from code fires no event, so the input event is sent by
 * hand, and the flush lets the handlers finish before the test goes on.
 */
async function type(input: HTMLInputElement | HTMLTextAreaElement, value: string) {
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await flushPromises();
}

/** The writes to the profile, the workspace and the phone code, in order. */
async function sent() {
  // A PUT to /api/v1/12 becomes 'PUT workspace', while a phone request keeps its full path. The
  // order is that of the backend's request log, which the save tests rely on.
  return (
    (await ctl.requests())
      // The background refresh reads the records again; only the screen's own writes count here.
      .filter((r) => r.method !== 'GET')
      .filter((r) => PROFILE.test(r.path) || WORKSPACE.test(r.path) || r.path.includes('/user/phone/'))
      .map(
        (r) =>
          r.method + ' ' + (PROFILE.test(r.path) ? 'profile' : WORKSPACE.test(r.path) ? 'workspace' : r.path),
      )
  );
}

async function typePhone(modal: HTMLElement, number: string) {
  // The number field is waited for, since it may not be there yet when the modal's ready part is.
  const input = await waitFor<HTMLInputElement>('input[type="tel"]', modal);
  await type(input, number);
}

describe('Account', () => {
  // A row holds the name, the visible list, the selector to wait for, the parts that must show and
  // those that must not. An empty visible list stands for the full screen.
  it.each<[string, string[], string, string[], string[]]>([
    [
      'everything',
      [],
      '[data-test="account-company"]',
      [
        'account-profile',
        'account-logo-part',
        'account-legal-name',
        'account-address',
        'account-pay-instructions',
      ],
      [],
    ],
    [
      'the logo only',
      ['account', 'logo'],
      '[data-test="account-logo-part"]',
      ['account-logo-part'],
      ['account-profile', 'account-legal-name', 'account-address', 'account-pay-instructions'],
    ],
    [
      'the name and address',
      ['account', 'company-name', 'company-address'],
      '[data-test="account-address"]',
      ['account-legal-name', 'account-tax-id', 'account-address'],
      ['account-profile', 'account-logo-part', 'account-pay-instructions'],
    ],
    [
      'the payment instructions',
      ['account', 'payment-instructions'],
      '[data-test="account-pay-instructions"]',
      ['account-pay-instructions'],
      ['account-profile', 'account-legal-name', 'account-address'],
    ],
  ])('opened with %s shows exactly its parts', async (_name, visible, ready, shown, hidden) => {
    const { modal, tracked } = await open(visible, ready);
    // The part's name is passed as the message, so a failing row says which part was wrong.
    for (const part of shown) expect(modal.querySelector(`[data-test="${part}"]`), part).not.toBeNull();
    for (const part of hidden) expect(modal.querySelector(`[data-test="${part}"]`), part).toBeNull();
    expect(tracked).toContainEqual({ event: 'mobile-page-view', properties: { module: 'account-settings' } });
  });

  it('offers the entity types of a US workspace, and none for France', async () => {
    const { modal } = await open();
    const options = [...modal.querySelectorAll('[data-test="account-entity-type"] ion-select-option')];
    expect(options.map((o) => o.textContent?.trim())).toEqual([
      'LLC',
      'Corporation',
      'Partnership',
      'Sole Proprietorship',
      'Individual',
    ]);
    // The first modal is removed before the second opens, so the queries for France cannot meet
    // the US form.
    await cleanUp();

    // The record is read before the fault is set, and only its country is changed. The France case
    // therefore differs from the US one in nothing else.
    const { data: record } = await new AccountService().getAccount();
    await ctl.fault({
      method: 'GET',
      path: WORKSPACE.source,
      status: 200,
      body: { ...record, country: 'FR' },
    });
    const france = await open();
    // Both variants carry the same data-test name, so the tag in the selector tells a choice list
    // from a plain text field.
    expect(france.modal.querySelector('ion-select[data-test="account-entity-type"]')).toBeNull();
    expect(france.modal.querySelector('input[data-test="account-entity-type"]')).not.toBeNull();
  });

  it('Save with nothing edited sends nothing and closes', async () => {
    const { modal, result } = await open();
    await tap(field(modal, 'account-save'));
    // Waiting for the result first means the modal has closed before the writes are counted, so a
    // write sent on the way out would be seen.
    expect((await result).role).toBe('save');
    expect(await sent()).toEqual([]);
  });

  it('saves the profile, then the workspace, and closes with the saved record; a second Save sends both again', async () => {
    const { modal, result } = await open();
    await type(field(modal, 'account-first-name'), 'Olive');
    await type(field(modal, 'account-legal-name'), 'Olive Works LLC');
    await tap(field(modal, 'account-save'));
    const { data, role } = await result;
    expect(role).toBe('save');
    expect(data?.accountName).toBe('Olive Works LLC');
    expect(await sent()).toEqual(['PUT profile', 'PUT workspace']);
    // The bodies keep the order of the requests, so index 0 is the profile and index 1 the
    // workspace, as the check above has just established.
    const bodies = (await ctl.requests())
      .filter((r) => r.method === 'PUT')
      .map((r) => r.json as Record<string, unknown>);
    // The email was not edited but must still be in the profile body. Fields not named here are
    // ignored by toMatchObject.
    expect(bodies[0]).toMatchObject({ firstName: 'Olive', email: store.state.loggedInUser!.email });
    expect(bodies[1]).toMatchObject({ accountId: 12, accountName: 'Olive Works LLC' });
  });

  // The last column shows that the saves run one after the other: a refused profile stops the
  // workspace from being sent, while a refused workspace comes after the profile has already gone
  // out.
  it.each([
    ['profile', PROFILE, ['PUT profile']],
    ['workspace', WORKSPACE, ['PUT profile', 'PUT workspace']],
  ])(
    'a refused %s save shows the server message and keeps the modal and its edits',
    async (_what, path, order) => {
      const { modal, events } = await open();
      await ctl.fault({ method: 'PUT', path: path.source, status: 400, body: { message: 'Not today.' } });
      await type(field(modal, 'account-first-name'), 'Olive');
      await type(field(modal, 'account-legal-name'), 'Olive Works LLC');
      await tap(field(modal, 'account-save'));
      // The modal stays open after a refusal, so there is no result to wait for and the toast
      // marks the end of the attempt.
      await until(() => alerts(events).length > 0, 'the error toast');
      expect(alerts(events)).toEqual([{ type: 'error', message: 'Not today.' }]);
      expect(await sent()).toEqual(order);
      expect(document.querySelector('ion-modal')).not.toBeNull();
      expect(field(modal, 'account-first-name').value).toBe('Olive');
      expect(field(modal, 'account-legal-name').value).toBe('Olive Works LLC');
    },
  );

  it('Cancel hands back the record as the server last confirmed it, not the unsaved edits', async () => {
    const { modal, result } = await open();
    // The name is read from the loaded form, so the check does not depend on the text the backend
    // starts with.
    const loadedName = field(modal, 'account-legal-name').value;
    await type(field(modal, 'account-pay-instructions') as unknown as HTMLTextAreaElement, 'Pay me later');
    await tap(field(modal, 'account-cancel'));
    const { data, role } = await result;
    expect(role).toBe('cancel');
    expect(data?.accountName).toBe(loadedName);
    expect(data?.payInstructions).not.toBe('Pay me later');
    expect(await sent()).toEqual([]);
  });

  // With null the backend answers the upload itself; the other row replaces that answer with a
  // successful but empty one.
  it.each([
    ['the record', null],
    ['nothing readable', { status: 200, body: {} }],
  ])(
    'Cancel after a logo upload answered with %s hands back the record with the new logo',
    async (_n, answer) => {
      const { modal, result, events } = await open();
      // The fault covers one POST only, so the later read of the record gets the backend's own
      // answer.
      if (answer) await ctl.fault({ method: 'POST', path: '/logo$', ...answer, times: 1 });
      const input = field(modal, 'account-logo-input');
      const file = new File([new Uint8Array([137, 80, 78, 71])], 'logo.png', { type: 'image/png' });
      // A file input's files cannot be assigned a plain array, so an own property hides the
      // built-in one. No change event follows from that, so it is sent by hand.
      Object.defineProperty(input, 'files', { value: [file], configurable: true });
      input.dispatchEvent(new Event('change'));
      // The upload is over once its loading indicator is told to stop; typing before that could
      // mix the unsaved edit with the upload's answer.
      await until(() => events.some((e) => e.name === 'stop-loading'), 'the upload');
      await type(field(modal, 'account-pay-instructions') as unknown as HTMLTextAreaElement, 'Unsaved');
      expect(events.filter((e) => e.name === 'start-loading').map((e) => e.payload)).toEqual(['account2']);
      await tap(field(modal, 'account-cancel'));
      const { data } = await result;
      expect(data?.payInstructions).not.toBe('Unsaved');
      // An answer that is no record is not taken for one: the record is read again.
      expect(data?.accountId).toBe(12);
      // A logo is required only where the backend gave its own answer; the row with the canned
      // answer checks the record's id and the dropped edit.
      if (!answer) expect(data?.accountLogo).toBeTruthy();
      // sent() would leave the upload out, so the log is searched directly. A single POST shows
      // that the unreadable answer did not cause a second upload.
      const uploads = (await ctl.requests()).filter((r) => r.path.endsWith('/logo'));
      expect(uploads.map((r) => r.method)).toEqual(['POST']);
    },
  );

  it('a refused logo upload shows the server message', async () => {
    const { modal, events } = await open();
    const input = field(modal, 'account-logo-input');
    // No fault is set here: the text file itself brings about the refusal.
    const file = new File(['not an image'], 'notes.txt', { type: 'text/plain' });
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    input.dispatchEvent(new Event('change'));
    // Reaching this event also shows that a refused upload ends its loading indicator.
    await until(() => events.some((e) => e.name === 'stop-loading'), 'the upload');
    expect(alerts(events)).toEqual([{ type: 'error', message: 'The logo must be an image.' }]);
  });

  describe('the phone number', () => {
    it('a new number is saved, then its code is asked for: 5 digits send nothing, a refused code stays, the right one closes', async () => {
      const { modal, events } = await open();
      await typePhone(modal, '+12125550199');
      await tap(field(modal, 'account-save'));
      const popover = await visiblePopover();
      expect(popover.classList).toContain('sms-confirm-class');
      expect(popover.textContent).toContain('Please enter the 6 digit code that was sent to: +12125550199');
      // Saving the number is enough to get to the code step: no separate request to send a code
      // appears, and the unedited workspace is not written.
      expect(await sent()).toEqual(['PUT profile']);
      const code = await waitFor<HTMLInputElement>('[data-test="sms-code"]', popover);
      // The code differs from run to run as far as the test knows, so it is read back through the
      // backend's control route. The number must be encoded, because a bare plus sign in a query
      // is read as a blank.
      const texted = (await (
        await fetch(backend.url + '/__control/last-sms?phone=' + encodeURIComponent('+12125550199'))
      ).json()) as { code: string };
      // The wrong code must never equal the real one: if 000000 was texted, 111111 is used
      // instead.
      const wrong = texted.code === '000000' ? '111111' : '000000';

      // Nothing is tapped to submit a code: five digits leave the list of writes as it was, and
      // entering all six sends the check.
      await type(code, wrong.slice(0, 5));
      expect(await sent()).toEqual(['PUT profile']);
      await type(code, wrong);
      await until(() => alerts(events).length > 0, 'the refusal');
      expect(alerts(events)).toEqual([{ type: 'error', message: 'Invalid verification code.' }]);
      expect(code.value).toBe(wrong);
      // The next code can be entered only after the field is enabled again.
      await until(() => !code.disabled, 'the code field back');

      await type(code, texted.code);
      await until(async () => !(await popoverController.getTop()), 'the popover to close');
      // The refused and the accepted code make two checks; the five digits made none. The account
      // modal below stays open when the popover closes.
      expect((await sent()).filter((r) => r.includes('verify'))).toHaveLength(2);
      expect(document.querySelector('ion-modal')).not.toBeNull();
    });

    it.each([
      ['answers', null, true],
      ['is refused', { status: 429, body: { message: 'Too many codes.' } }, false],
    ])(
      '"Send new code" asks the server first; when it %s the code popover opens: %s',
      async (_n, fault, opens) => {
        // The number is marked as unverified before the modal opens, so that the button for a new
        // code is offered.
        store.state.loggedInUser = { ...store.state.loggedInUser!, phoneVerified: false };
        const { modal, events } = await open();
        if (fault) await ctl.fault({ method: 'POST', path: '/user/phone/send$', ...fault });
        await tap(field(modal, 'account-send-code'));
        if (opens) {
          const popover = await visiblePopover();
          // No number was typed in this test, so the code goes to the one already saved.
          expect(popover.textContent).toContain('sent to: +12125550143');
        } else {
          await until(() => alerts(events).length > 0, 'the error');
          expect(alerts(events)).toEqual([{ type: 'error', message: 'Too many codes.' }]);
          expect(document.querySelector('ion-popover')).toBeNull();
        }
        // The replacement cuts whatever stands between the method and /user/, so the check does
        // not depend on the path's prefix. Both rows expect exactly one request, whether it was
        // answered or refused.
        expect((await sent()).map((line) => line.replace(/ .*\/user\//, ' /user/'))).toEqual([
          'POST /user/phone/send',
        ]);
      },
    );

    it('entering the known number again after another asks for no code', async () => {
      const { modal, result } = await open();
      // The user may have no number, in which case going back means emptying the field. What
      // counts is the number present at Save, not that the field was touched in between.
      const known = store.state.loggedInUser!.phone;
      await typePhone(modal, '+12125550199');
      if (known) await typePhone(modal, known);
      else await typePhone(modal, '');
      await tap(field(modal, 'account-save'));
      expect((await result).role).toBe('save');
      // The modal has already closed with "save" here, so a code step would have had its chance to
      // appear.
      expect(document.querySelector('ion-popover')).toBeNull();
    });
  });
});
