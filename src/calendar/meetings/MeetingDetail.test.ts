// The meeting's screen against the in-process backend, opened through its opener: what it asks
// for, what each kind of place shows, the whole-record save, Cancel, refused saves and deletes,
// the file answer's download and share, the booking pages and hostile records.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { store } from '@/core/store';
import type { ScheduledMeeting } from '@/core/records/scheduledMeetings';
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
import {
  SCHEDULED_MEETING_FILE,
  SCHEDULED_MEETING_IDS as IDS,
} from '../../../server/fixtures/scheduledMeetings';
import { openMeetingDetail, type MeetingDetailResult } from './openMeetingDetail';

/**
 * Started while hoisted code runs, because the settings mock below needs the address before the
 * app's modules load. Every test shares this server and its log, so tests that count requests
 * clear the log first or rely on the state that the sign-in leaves.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const V1 = '/pod/api/v1/12';

let fake: FakePorts;
// Compiled once up front, so that no test's waits include the first transform.
beforeAll(() => import('./MeetingDetail.vue'));
afterAll(() => backend.close());
beforeEach(async () => {
  fake = await startSignedIn(ctl);
  store.state.device = null;
  // The client ids come from the same fixtures as the backend's records, so a client id in a
  // meeting can match an entry in the store.
  seedStore({
    clients: [
      {
        id: RESOURCE_IDS.northwind,
        name: 'Northwind Traders',
        initials: 'NT',
        color: null,
        logo: null,
        archive: false,
      },
      {
        id: RESOURCE_IDS.greenleaf,
        name: 'Greenleaf Market',
        initials: 'GM',
        color: null,
        logo: null,
        archive: false,
      },
    ],
  });
});
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
});

interface Opened {
  mounted: Mounted;
  modal: HTMLElement;
  result: Promise<MeetingDetailResult>;
}

/**
 * Returns with the modal on screen and the result still pending; a test awaits the result after a
 * button has closed the modal. With ready set to false it doesn't wait for the body, which a
 * failed load leaves out.
 */
async function open(meetingId: string, ready = true): Promise<Opened> {
  const mounted = await mountInApp(defineComponent({ render: () => h('div') }));
  const result = openMeetingDetail({ meetingId });
  const modal = await visibleModal();
  if (ready) await vi.waitFor(() => expect(q(modal, 'meeting-body')).not.toBeNull(), { timeout: 5000 });
  await flushPromises();
  return { mounted, modal, result };
}

const q = (root: ParentNode, test: string) => root.querySelector<HTMLElement>(`[data-test="${test}"]`);
/**
 * Collapses runs of whitespace, so template line breaks don't matter. A missing element gives
 * null, which differs from an empty one.
 */
const text = (root: ParentNode, test: string) =>
  q(root, test)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
const line = (r: LoggedRequest) => `${r.method} ${r.path}${r.rawQuery ? '?' + r.rawQuery : ''}`;
const toasts = (mounted: Mounted) => mounted.events.filter((e) => e.name === 'alert').map((e) => e.payload);
/**
 * Parses the body without looking at the status, so it suits records that exist; the check after a
 * deletion uses fetchAs and reads the status instead.
 */
const loaded = async (id: string) => (await (await fetchAs(id)).json()) as ScheduledMeeting;

/** The stored meeting, read straight from the backend as the signed-in owner. */
async function fetchAs(id: string) {
  return fetch(`${backend.url}${V1}/scheduledMeetings/${id}`, {
    headers: { authorization: 'Bearer ' + store.state.accessToken },
  });
}

async function answerAlert(button: string) {
  const alert = await waitFor<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)');
  const buttons = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')];
  await tap(buttons.find((b) => b.textContent?.trim() === button));
  // The alert must be gone before the next step, because the delete test opens three in a row and
  // each is found by the same selector.
  await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
  return alert;
}

async function typeNotes(modal: HTMLElement, notes: string) {
  const box = q(modal, 'record-notes') as HTMLIonTextareaElement;
  // Both steps are needed: the property is what later assertions read back, and the event is what
  // tells the screen about the edit.
  box.value = notes;
  await fire(box, 'ionInput', { value: notes });
}

describe('MeetingDetail', () => {
  it('loads the meeting, then its booking page, beside the workspace path; shows the Zoom meeting in full', async () => {
    const { modal } = await open(IDS.zoom);
    // The body can show before the booking page and the workspace path have been requested, so the
    // log is polled until all three are in.
    await vi.waitFor(async () => expect(await ctl.requests('/pod/')).toHaveLength(3));
    const log = (await ctl.requests('/pod/')).map(line);
    expect(log).toEqual(
      expect.arrayContaining([
        `GET ${V1}/scheduledMeetings/${IDS.zoom}`,
        `GET ${V1}/meetings/${RESOURCE_IDS.meeting}`,
        `GET ${V1}/uniqueUrl`,
      ]),
    );
    expect(log).toHaveLength(3);
    // The one order that matters: the booking page's id comes out of the loaded meeting, so its
    // request can't go first. The workspace path may land anywhere, which is why the list above is
    // compared without order and its length separately.
    expect(log.indexOf(`GET ${V1}/scheduledMeetings/${IDS.zoom}`)).toBeLessThan(
      log.indexOf(`GET ${V1}/meetings/${RESOURCE_IDS.meeting}`),
    );
    expect(text(modal, 'record-title')).toBe('Scheduled meeting');
    expect(text(modal, 'meeting-name')).toBe('Discovery call');
    // Read raw and not through text(), which would collapse the two spaces after the @.
    expect(q(modal, 'meeting-date')!.textContent).toMatch(
      /^\w+day, \w{3} \d{2} \d{4} @ {2}\d{1,2}:\d{2} [AP]M$/,
    );
    expect(text(modal, 'meeting-duration')).toBe('45 minutes');
    expect([...q(modal, 'meeting-invitee')!.children].map((c) => c.textContent)).toEqual([
      'Grace Holloway',
      'grace.holloway@mail.example',
      '+1 646 555 0123',
    ]);
    const location = text(modal, 'meeting-location');
    expect(location).toContain('Join: https://zoom.example/j/85012345678?pwd=Qm9va2Vk');
    expect(location).toContain('Meeting Id: 85012345678');
    expect(location).toContain('Passcode: 123456');
    expect(location).toContain('Dial in: +16465588656 (New York, US)');
    expect(location).toContain('One tap: +16465588656,,85012345678,,,,123456#');
    // The closing # has to become %23, since a bare # in an address starts a fragment and would be
    // cut from the dialled string.
    expect(q(modal, 'one-tap')!.getAttribute('href')).toBe('tel:+16465588656,,85012345678,,,,123456%23');

    // The question loses its tags and stays text; the non-list file answer names no file.
    const answers = [...modal.querySelectorAll('[data-test="form-answer"]')];
    // Tags are stripped from a question but entities aren't decoded, so '&amp;' stays as typed.
    expect(answers.map((a) => a.querySelector('.question')!.textContent)).toEqual([
      'What would you like to discuss? &amp; when?',
      'Your brief',
      'Anything else to share?',
    ]);
    expect(answers[0].querySelector('strong, b')).toBeNull();
    // An answer, unlike a question, keeps its tags as visible characters.
    expect(answers[0].querySelector('.text')!.textContent).toBe('A new logo <b>and</b> a one-page website.');
    expect(
      [...modal.querySelectorAll('[data-test="answer-file"]')].map((f) => f.textContent!.trim()),
    ).toEqual([SCHEDULED_MEETING_FILE]);
  });

  it('links the join address through the system browser and dials the one-tap string', async () => {
    const { modal } = await open(IDS.zoom);
    // Drops the calls made while the screen was opening, so the list below holds just the two
    // taps.
    fake.clearCalls();
    await tap(q(modal, 'join-link'));
    await tap(q(modal, 'one-tap'));
    // The web address goes to the system browser, the tel: address to the general opener.
    expect(fake.callsTo('opener').map((c) => [c.method, c.args[0]])).toEqual([
      ['openSystemBrowser', 'https://zoom.example/j/85012345678?pwd=Qm9va2Vk'],
      ['openUrl', 'tel:+16465588656,,85012345678,,,,123456%23'],
    ]);
  });

  // Each row gives a meeting, the texts its place must contain and the labels it must not. The
  // pairs matter: a Zoom or Google meeting without a passcode, pin or dial-in number has to drop
  // the label too, not show it with nothing after it.
  it.each([
    [
      IDS.zoomBare,
      ['Join: https://zoom.example/j/81234567890', 'Meeting Id: 81234567890'],
      ['Passcode', 'Dial in', 'One tap'],
    ],
    [
      IDS.google,
      [
        'Join: https://meet.example/abc-defg-hij',
        'Dial in: +1 302-555-0142 (US)',
        'Pin: 123456789',
        'One tap: +13025550142,,,123456789#',
      ],
      [],
    ],
    [IDS.googleToday, ['Join: https://meet.example/xyz-uvwx-rst'], ['Dial in', 'Pin', 'One tap']],
    [IDS.phoneIn, ['Invitee will call: +1 (646) 555-0100'], ['Join']],
    [IDS.phoneOut, ['Call invitee at: +1 416 555 0177'], ['Join']],
    [IDS.custom, ['Microsoft Teams, link sent by e-mail'], ['Join']],
  ])('%s shows its place', async (id, shown, absent) => {
    const { modal } = await open(id);
    const location = text(modal, 'meeting-location')!;
    for (const part of shown) expect(location).toContain(part);
    for (const part of absent) expect(location).not.toContain(part);
  });

  it('a cancelled meeting: "Cancelled", struck date and duration, no place, no booking buttons', async () => {
    const { modal } = await open(IDS.cancelled);
    expect(text(modal, 'meeting-cancelled')).toBe('Cancelled');
    // Both lines carry the struck class under the cancelled block.
    expect(q(modal, 'meeting-when')!.classList.contains('cancelled')).toBe(true);
    // Compares the full list in document order, so a third struck line would fail as well.
    expect(
      [...q(modal, 'meeting-when')!.querySelectorAll('.struck')].map((e) => e.getAttribute('data-test')),
    ).toEqual(['meeting-date', 'meeting-duration']);
    expect(q(modal, 'meeting-location')).toBeNull();
    expect(q(modal, 'meeting-cancel-booking')).toBeNull();
    expect(q(modal, 'meeting-reschedule')).toBeNull();
    // Cancelling removes the place and the booking actions, but the record itself can still be
    // given a client or deleted.
    expect(q(modal, 'record-client')).not.toBeNull();
    expect(q(modal, 'record-delete')).not.toBeNull();
  });

  it('Save sends the whole record with only the client and notes changed, and closes with the answer', async () => {
    const before = await loaded(IDS.zoom);
    const { modal, result } = await open(IDS.zoom);
    await typeNotes(modal, 'Bring the mood board');
    // Leaves the PUT as the first entry of the log.
    await ctl.clearRequests();
    await tap(q(modal, 'record-save'));
    const saved = (await result) as ScheduledMeeting;
    const [put] = await ctl.requests('/pod/');
    expect(line(put)).toBe(`PUT ${V1}/scheduledMeetings/${IDS.zoom}`);
    // Compares the complete record, so a field lost or altered on its way through the screen fails
    // here, even one the screen doesn't show.
    expect(put.json).toEqual({ ...before, notes: 'Bring the mood board' });
    expect(saved).toEqual({ ...before, notes: 'Bring the mood board' });
  });

  it('Cancel sends nothing and hands back nothing; the stored meeting is unchanged', async () => {
    const before = await loaded(IDS.zoom);
    const { modal, result } = await open(IDS.zoom);
    await typeNotes(modal, 'Scratch that');
    await ctl.clearRequests();
    await tap(q(modal, 'record-cancel'));
    // Awaited first, so the modal is closed before the log is checked and a late request would
    // have had its chance.
    expect(await result).toBeUndefined();
    expect(await ctl.requests('/pod/')).toEqual([]);
    // Comes after the log check, because this read is itself a request to the backend.
    expect(await loaded(IDS.zoom)).toEqual(before);
  });

  it('a refused save keeps the modal and the edits, saying why; Save is off while it runs', async () => {
    const { modal, mounted } = await open(IDS.zoom);
    await typeNotes(modal, 'Keep me');
    // The path stops before the id, so the fault relies on the backend matching by part of the
    // path. The 200 ms delay holds the save open long enough to observe the disabled button.
    await ctl.fault({
      method: 'PUT',
      path: `${V1}/scheduledMeetings/`,
      status: 409,
      delay: 200,
      times: 1,
      body: { message: 'The meeting was changed elsewhere.' },
    });
    await tap(q(modal, 'record-save'));
    await vi.waitFor(() => expect((q(modal, 'record-save') as HTMLIonButtonElement).disabled).toBe(true));
    await vi.waitFor(() =>
      expect(toasts(mounted)).toEqual([{ type: 'error', message: 'The meeting was changed elsewhere.' }]),
    );
    expect((q(modal, 'record-notes') as HTMLIonTextareaElement).value).toBe('Keep me');
    // saveAndClose resets its flag in a finally block, so Save comes back after a refusal and the
    // user can try again.
    expect((q(modal, 'record-save') as HTMLIonButtonElement).disabled).toBe(false);
    expect(document.querySelector('ion-modal')).not.toBeNull();
  });

  it('Delete asks first; "Nevermind" sends nothing, a refusal keeps the modal, "Delete" closes with wasDeleted', async () => {
    const { modal, mounted, result } = await open(IDS.zoom);
    await ctl.clearRequests();
    await tap(q(modal, 'record-delete'));
    const alert = await answerAlert('Nevermind');
    expect(alert.header).toBe('Confirm');
    expect(alert.message).toBe('Are you sure you want to delete this meeting?  This cannot be undone.');
    // confirmDeletion gives false for the cancel button, and deleteAndClose then returns before it
    // calls the server.
    expect(await ctl.requests('/pod/')).toEqual([]);

    await ctl.fault({
      method: 'DELETE',
      path: `${V1}/scheduledMeetings/`,
      status: 403,
      times: 1,
      body: { message: 'Not yours.' },
    });
    await tap(q(modal, 'record-delete'));
    await answerAlert('Delete');
    await vi.waitFor(() => expect(toasts(mounted)).toEqual([{ type: 'error', message: 'Not yours.' }]));
    expect(document.querySelector('ion-modal')).not.toBeNull();

    // The 403 was set for one request, so this third round goes through to the backend.
    await tap(q(modal, 'record-delete'));
    await answerAlert('Delete');
    expect(await result).toEqual({ wasDeleted: true });
    // Confirms on the server that the record is gone, beyond what the modal reported.
    expect((await fetchAs(IDS.zoom)).status).toBe(404);
  });

  it('asks for the file by its encoded name once per tap, downloads it without the bearer and shares it', async () => {
    const { modal, mounted } = await open(IDS.zoom);
    const logger = mounted.component().vm.$logger;
    const logged: string[] = [];
    // Records the three levels that shareAnswerFile's logger offers, so the signed address can be
    // looked for in everything written there.
    for (const level of ['error', 'debug', 'trace'] as const)
      vi.spyOn(logger, level).mockImplementation((l?: unknown) => void logged.push(String(l)));
    await ctl.clearRequests();
    await tap(q(modal, 'answer-file'));
    await vi.waitFor(() => expect(fake.callsTo('files', 'share')).toHaveLength(1));
    // The file is 'a b&c?d#e.pdf'. Unencoded, its & would start another parameter and its # would
    // cut off the rest of the name.
    expect((await ctl.requests('/pod/')).map(line)).toEqual([
      `GET ${V1}/scheduledMeetings/${IDS.zoom}/files?fileName=a%20b%26c%3Fd%23e.pdf`,
    ]);
    const [request] = fake.callsTo('files', 'download')[0].args as [{ url: string; headers?: object }];
    // A headers entry with a value would fail this comparison; the download must not carry the
    // bearer, as the address is its own credential.
    expect(request).toEqual({
      url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\//),
      fileName: SCHEDULED_MEETING_FILE,
    });
    expect((await fetch(request.url)).status).toBe(200);
    expect(fake.callsTo('files', 'share')[0].args[1]).toEqual({
      title: SCHEDULED_MEETING_FILE,
      dialogTitle: SCHEDULED_MEETING_FILE,
    });
    // Whoever holds the signed address can fetch the file, so it must not reach the log.
    expect(logged.join('\n')).not.toContain(request.url);
    expect(toasts(mounted)).toEqual([]);
  });

  it('the booking buttons wait for the workspace path, then open the encoded pages in the in-app browser', async () => {
    // Gives a delay but no status, so the real answer arrives, 400 ms late, and the buttons can be
    // seen in their waiting state.
    await ctl.fault({ method: 'GET', path: `${V1}/uniqueUrl`, delay: 400, times: 1 });
    const { modal } = await open(IDS.zoom);
    fake.clearCalls();
    const cancel = q(modal, 'meeting-cancel-booking') as HTMLIonButtonElement;
    expect(cancel.disabled).toBe(true);
    await tap(cancel);
    // The tap on the disabled button must be lost, not queued until the path arrives; otherwise
    // the final list would hold an extra page.
    expect(fake.callsTo('opener')).toEqual([]);
    await vi.waitFor(() => expect(cancel.disabled).toBe(false));
    await tap(cancel);
    await tap(q(modal, 'meeting-reschedule'));
    const page = `${backend.url}/book/01/bright-studio/discovery-call/`;
    // Both buttons open the same page with the meeting's id and differ in the action: 'cancel' or
    // 'change'.
    expect(fake.callsTo('opener').map((c) => [c.method, c.args[0]])).toEqual([
      ['openInAppBrowser', `${page}?id=${IDS.zoom}&action=cancel`],
      ['openInAppBrowser', `${page}?id=${IDS.zoom}&action=change`],
    ]);
  });

  it('a failed load logs and shows the warning toast; only the header shows', async () => {
    await ctl.fault({
      method: 'GET',
      path: `${V1}/scheduledMeetings/`,
      status: 500,
      times: 1,
      body: { message: 'Pod asleep' },
    });
    const { modal, mounted } = await open(IDS.zoom, false);
    await vi.waitFor(() =>
      expect(toasts(mounted)).toEqual([{ type: 'error', message: 'An error occurred: Pod asleep' }]),
    );
    expect(q(modal, 'meeting-body')).toBeNull();
    // The header keeps its Save button even though no record was loaded, so a tap on it must not
    // send a PUT with nothing to save.
    await tap(q(modal, 'record-save'));
    expect((await ctl.requests('/pod/')).filter((r) => r.method === 'PUT')).toEqual([]);
  });

  it('never links or opens a join address that is not http(s); hostile text stays text', async () => {
    // Starts from the real record, read before the fault is armed, and replaces just the fields
    // under test, so the rest of the screen renders as usual.
    const hostile = {
      ...(await loaded(IDS.zoom)),
      meetingName: '<img src=x onerror="window.__hit=1">',
      zoomMeeting: { id: 1, join_url: 'javascript:window.__hit=1' },
      formData: {
        firstName: '<script>window.__hit=1</script>',
        lastName: '',
        email: null,
        phone: null,
        answers: [
          {
            question: '<img src=x onerror=alert(1)>Why?',
            fieldType: 'Text',
            answer: '<a href="javascript:x">x</a>',
          },
        ],
      },
    };
    await ctl.fault({
      method: 'GET',
      path: `${V1}/scheduledMeetings/${IDS.zoom}`,
      status: 200,
      times: 1,
      body: hostile,
    });
    const { modal } = await open(IDS.zoom);
    // The join address has a javascript: scheme, so the screen must offer no link for it at all.
    expect(q(modal, 'join-link')).toBeNull();
    expect(modal.querySelector('img, script, a[href^="javascript"]')).toBeNull();
    expect(text(modal, 'meeting-name')).toBe('<img src=x onerror="window.__hit=1">');
    // The flag would be set if the image's error handler, the script in the first name or the join
    // address had run.
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });
});
