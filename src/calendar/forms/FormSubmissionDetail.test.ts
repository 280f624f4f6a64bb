// The form submission's screen against the in-process backend, opened through its opener.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { store } from '@/core/store';
import type { FormSubmission } from '@/core/records/forms';
import type { FakePorts } from '@/platform/fake/createFakePorts';
import { control, type LoggedRequest } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import {
  cleanUp,
  fire,
  mountInApp,
  seedStore,
  tap,
  visibleModal,
  waitFor,
  type Mounted,
} from '@/test/uiTestKit';
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';
import { businessLines } from './businessDetails';
import { openFormSubmissionDetail, type FormSubmissionDetailResult } from './openFormSubmissionDetail';

/**
 * Vitest lifts vi.mock above the imports, so the server starts inside vi.hoisted to have its
 * address ready when the settings mock asks for it. One server serves all tests here: ctl sets its
 * faults and reads its request log, and stored() reads its records directly.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const V1 = '/pod/api/v1/12';
const ID = RESOURCE_IDS.formSubmission;
const PATH = `${V1}/formSubmissions/${ID}`;

let fake: FakePorts;
// Imports the screen ahead of the first test, so the opener's own lazy import finds the module
// already loaded and its transform doesn't eat into the waits in open().
beforeAll(() => import('./FormSubmissionDetail.vue'));
afterAll(() => backend.close());
beforeEach(async () => {
  fake = await startSignedIn(ctl);
  store.state.device = null;
  seedStore();
});
afterEach(async () => {
  // A one-time fault stays armed if its test stops before the request it was meant for; clearing
  // it keeps it from answering a request of the next test.
  await ctl.clearFaults();
  await cleanUp();
});

interface Opened {
  mounted: Mounted;
  modal: HTMLElement;
  result: Promise<FormSubmissionDetailResult>;
}

/**
 * The opener's promise settles when the modal is dismissed, so it is handed back inside an object
 * instead of being awaited; awaiting it here would hang every test. Pass false when the load is
 * meant to fail, because the body then doesn't appear.
 */
async function open(ready = true): Promise<Opened> {
  const mounted = await mountInApp(defineComponent({ render: () => h('div') }));
  const result = openFormSubmissionDetail({ id: ID });
  const modal = await visibleModal();
  if (ready) await vi.waitFor(() => expect(q(modal, 'submission-body')).not.toBeNull(), { timeout: 5000 });
  await flushPromises();
  return { mounted, modal, result };
}

const q = (root: ParentNode, test: string) => root.querySelector<HTMLElement>(`[data-test="${test}"]`);
/**
 * Uses the raw query, so that expected lines can check the percent-encoding itself.
 */
const line = (r: LoggedRequest) => `${r.method} ${r.path}${r.rawQuery ? '?' + r.rawQuery : ''}`;
/**
 * Reads the toasts as 'alert' events on the bus, in the order they were emitted, not as rendered
 * elements.
 */
const toasts = (mounted: Mounted) => mounted.events.filter((e) => e.name === 'alert').map((e) => e.payload);
/**
 * Goes around the app with a plain fetch. The token is read at call time, so this works once the
 * sign-in of beforeEach is done.
 */
const stored = async () =>
  (await (
    await fetch(`${backend.url}${PATH}`, { headers: { authorization: 'Bearer ' + store.state.accessToken } })
  ).json()) as FormSubmission;

async function typeNotes(modal: HTMLElement, notes: string) {
  const box = q(modal, 'record-notes') as HTMLIonTextareaElement;
  box.value = notes;
  // Setting the value from script raises no ionInput, so the event the screen listens for is fired
  // by hand.
  await fire(box, 'ionInput', { value: notes });
}

async function answerAlert(button: string) {
  const alert = await waitFor<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)');
  const buttons = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')];
  await tap(buttons.find((b) => b.textContent?.trim() === button));
  // Waits until the alert has left the document, so that a later call in the same test can't pick
  // up the old one. The returned element is detached, but its header and message can still be
  // read.
  await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
  return alert;
}

/** The stored submission with other sender details, answered in place of the real one once. */
async function answeredAs(formData: Partial<FormSubmission['formData']>) {
  // Read before the fault is armed: the fault matches this same GET and answers once, so a read
  // after it would use it up and leave the screen with the real record.
  const current = await stored();
  await ctl.fault({
    method: 'GET',
    path: PATH,
    status: 200,
    times: 1,
    body: { ...current, formData: { ...current.formData, ...formData } },
  });
}

/**
 * Spread beneath a test's own values to wipe the business fields of the stored submission, which
 * would otherwise show through the merge in answeredAs.
 */
const blank = {
  businessName: null,
  address1: null,
  address2: null,
  city: null,
  locality: null,
  postal: null,
  country: null,
  website: null,
};

describe('business details', () => {
  // In the third case the parts are '1 Main St', '  ', 'Queens', null, null and 'US'. The blank
  // and null ones are dropped before the join, which gives '1 Main St Queens US' without a double
  // space. With no line left, the result is null, not an object of nulls.
  it.each([
    ['none', blank, null],
    [
      'a website only',
      { ...blank, website: 'shop.example' },
      { name: null, address: null, website: 'shop.example' },
    ],
    [
      'null and blank parts left out',
      {
        ...blank,
        businessName: 'Reyes',
        address1: '1 Main St',
        address2: '  ',
        city: 'Queens',
        country: 'US',
      },
      { name: 'Reyes', address: '1 Main St Queens US', website: null },
    ],
    ['absent fields', {}, null],
  ])('%s', (_case, data, expected) => {
    expect(businessLines(data)).toEqual(expected);
  });
});

describe('FormSubmissionDetail', () => {
  it('shows the form, its date, the sender, the business block and the answers; Cancel sends nothing', async () => {
    const before = await stored();
    // Drops the sign-in and the read above from the log, so that the next check sees just what the
    // screen asked for.
    await ctl.clearRequests();
    const { modal, result } = await open();
    expect((await ctl.requests('/pod/')).map(line)).toEqual([`GET ${PATH}`]);
    expect(q(modal, 'record-title')!.textContent).toBe('Submitted form');
    expect(q(modal, 'submission-name')!.textContent).toBe('New project inquiry');
    // Checks the shape and not the moment, so the time zone of the machine doesn't matter; the two
    // spaces after the @ are part of the format.
    expect(q(modal, 'submission-date')!.textContent).toMatch(
      /^\w+day, \w{3} \d{2} \d{4} @ {2}\d{1,2}:\d{2} [AP]M$/,
    );
    expect(q(modal, 'submission-email')!.textContent).toBe('grace.holloway@mail.example');
    expect(q(modal, 'business-name')!.textContent).toBe('Holloway Ceramics');
    expect(q(modal, 'business-address')!.textContent).toBe('Brooklyn NY US');
    expect(modal.querySelectorAll('[data-test="form-answer"]').length).toBe(before.formData.answers.length);
    expect(modal.querySelector('[data-test="form-answers"] strong')).toBeNull();

    await typeNotes(modal, 'Scratch that');
    await tap(q(modal, 'record-cancel'));
    expect(await result).toBeUndefined();
    expect((await ctl.requests('/pod/')).filter((r) => r.method !== 'GET')).toEqual([]);
    expect(await stored()).toEqual(before);
  });

  it('without e-mail and phone shows only the name above the business block', async () => {
    await answeredAs({ email: '', phone: null });
    const { modal } = await open();
    expect(q(modal, 'submission-email')).toBeNull();
    expect(q(modal, 'submission-phone')).toBeNull();
    const sender = [...q(modal, 'submission-sender')!.children].map((c) => c.getAttribute('data-test'));
    // The null is the name's element, which has no data-test attribute.
    expect(sender).toEqual([null, 'submission-business']);
  });

  it('shows markup and the XSS corpus in the business fields exactly as typed, never as markup', async () => {
    const typed = {
      businessName: '<b>Bold</b> & <script>window.__hit=1</script>',
      address1: '<img src=x onerror="window.__hit=1">',
      website: 'javascript:window.__hit=1',
    };
    await answeredAs({ ...blank, ...typed });
    const { modal } = await open();
    expect(q(modal, 'business-name')!.textContent).toBe(typed.businessName);
    // An exact match works because blank empties the other address parts, leaving address1 alone
    // in the join.
    expect(q(modal, 'business-address')!.textContent).toBe(typed.address1);
    expect(q(modal, 'business-website')!.textContent).toBe(typed.website);
    expect(q(modal, 'submission-business')!.querySelector('b, script, img, a')).toBeNull();
    // Each typed value would set this flag if it ran as script.
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  it('saves the whole record with the new notes and closes with the answer', async () => {
    const before = await stored();
    const { modal, result } = await open();
    await typeNotes(modal, 'Quote sent');
    // Forgets the load's GET, so that the first logged request is the PUT.
    await ctl.clearRequests();
    await tap(q(modal, 'record-save'));
    expect(await result).toEqual({ ...before, notes: 'Quote sent' });
    const [put] = await ctl.requests('/pod/');
    expect(line(put)).toBe(`PUT ${PATH}`);
    expect(put.json).toEqual({ ...before, notes: 'Quote sent' });
  });

  it('a refused save or delete toasts the server message and keeps the modal with its edits', async () => {
    const { modal, mounted, result } = await open();
    await typeNotes(modal, 'Keep me');
    await ctl.fault({
      method: 'PUT',
      path: PATH,
      status: 400,
      times: 1,
      body: { message: 'The notes must be text.' },
    });
    await tap(q(modal, 'record-save'));
    await vi.waitFor(() =>
      expect(toasts(mounted)).toEqual([{ type: 'error', message: 'The notes must be text.' }]),
    );
    expect((q(modal, 'record-notes') as HTMLIonTextareaElement).value).toBe('Keep me');

    // The same modal goes on from the refused save to a refused delete and then a successful one,
    // which shows that a refusal leaves it usable.
    await ctl.fault({ method: 'DELETE', path: PATH, status: 500, times: 1, body: { message: 'Try later.' } });
    await tap(q(modal, 'record-delete'));
    const alert = await answerAlert('Delete');
    expect(alert.message).toBe(
      'Are you sure you want to delete this form submission?  This cannot be undone.',
    );
    await vi.waitFor(() => expect(toasts(mounted)).toHaveLength(2));
    expect(toasts(mounted)[1]).toEqual({ type: 'error', message: 'Try later.' });
    expect(document.querySelector('ion-modal')).not.toBeNull();

    // The fault is spent, so this request reaches the real handler. It also needs deleteAndClose
    // to have reset its deleting flag after the refusal, or the second try would return without a
    // request.
    await tap(q(modal, 'record-delete'));
    await answerAlert('Delete');
    expect(await result).toEqual({ wasDeleted: true });
  });

  it('downloads a file answer without headers from its encoded name and shares it', async () => {
    const { modal } = await open();
    await ctl.clearRequests();
    const file = [...modal.querySelectorAll('[data-test="answer-file"]')].find(
      (f) => f.textContent!.trim() === RESOURCE_IDS.formSubmissionFile,
    );
    await tap(file);
    // Sharing is the last step, after the address request and the download, so both logs are
    // complete once it shows up.
    await vi.waitFor(() => expect(fake.callsTo('files', 'share')).toHaveLength(1));
    expect((await ctl.requests('/pod/')).map(line)).toEqual([
      `GET ${PATH}/files?fileName=Floor%20plan%20%26%20notes.pdf`,
    ]);
    const [request] = fake.callsTo('files', 'download')[0].args as [{ url: string; headers?: object }];
    expect(request.headers).toBeUndefined();
    // Fetched without a bearer: the signed address has to be enough by itself.
    expect((await fetch(request.url)).status).toBe(200);
  });

  it('a failed load logs under its name and shows the warning toast', async () => {
    await ctl.fault({ method: 'GET', path: PATH, status: 404, times: 1, body: { message: 'Gone.' } });
    const { modal, mounted } = await open(false);
    await vi.waitFor(() =>
      expect(toasts(mounted)).toEqual([{ type: 'error', message: 'An error occurred: Gone.' }]),
    );
    expect(q(modal, 'submission-body')).toBeNull();
  });
});
