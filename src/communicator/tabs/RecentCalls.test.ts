// The calls tab and the keypad against the in-process backend: opening calls, their recordings,
// and what dialling asks of the server, the device storage and the phone's dialer.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { FakePorts } from '@/platform';
import { store } from '@/core/store';
import type { CallDetailRecord, RecipientEntry } from '@/core/records/communicator';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { until } from '@/test/pageTestKit';
import { cleanUp, mountInApp, tap, waitFor, type Mounted } from '@/test/uiTestKit';
import { phoneSizedVirtualLists } from '@/test/virtualListBox';
import ContactSelector from '../ContactSelector.vue';
import { CommunicatorCallService } from '../services/CommunicatorCallService';
import { CommunicatorService } from '../services/CommunicatorService';
import { callRange } from '../CommunicatorLive';
import Keypad from '../calls/Keypad.vue';
import RecentCalls from './RecentCalls.vue';

/**
 * The settings mock below is hoisted above the imports and needs backend.url, so the launch has to
 * be hoisted with it.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());
vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const COM = '/com/api/v1/12';
phoneSizedVirtualLists();
/**
 * Replaced at each sign-in, so answers and recorded calls are set up and read per test.
 */
let fake: FakePorts;

/**
 * The root narrows the search to one call's row; without it the whole document is searched.
 */
const $ = <E extends HTMLElement = HTMLElement>(selector: string, root: ParentNode = document) =>
  root.querySelector<E>(selector);
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const calls = () => store.state.calls as unknown as CallDetailRecord[];
/**
 * Pairs a call with its row by position, which relies on the list drawing the calls in store order
 * and drawing all those before it. An unknown id gives index -1 and so undefined.
 */
const row = (id: string) => $$('[data-test="call"]')[calls().findIndex((c) => c.id === id)];
const alerts = (mounted: Mounted) =>
  mounted.events.filter((e) => e.name === 'alert').map((e) => e.payload as { type: string; message: string });

async function requests(suffix: string) {
  return (await ctl.requests(COM)).filter((r) => r.path.endsWith(suffix));
}

// Signs in first, because the services below read the workspace's base when they are built. The
// calls are loaded for the range that callRange gives, and the log is cleared last so that these
// set-up requests are not counted.
beforeEach(async () => {
  fake = await startSignedIn(ctl);
  store.state.contacts = [];
  store.state.communicatorSubscription = (await new CommunicatorService().getSubscription()).data as never;
  store.state.countryCodes = ['1', '44'];
  const { earliest, latest } = callRange();
  store.state.calls = (await new CommunicatorCallService().getCallDetails(earliest, latest)).data as never;
  await ctl.clearRequests();
});
afterEach(async () => {
  // Removes leftover faults, since one that was never used would otherwise disturb the next test.
  await ctl.clearFaults();
  await cleanUp();
});
afterAll(() => backend.close());

describe('the calls', () => {
  it('draws missed calls in red with their symbols, and names the other party', async () => {
    await mountInApp(RecentCalls, { enabled: true });
    // Writes each symbol as its name, with the colour after a colon when there is one: a red
    // voicemail reads "voicemail:danger", an uncoloured arrow just "phone-out".
    const symbols = (id: string) =>
      [...row(id).querySelectorAll<SVGElement>('[data-symbol]')].map(
        (s) => s.dataset.symbol + (s.dataset.color ? ':' + s.dataset.color : ''),
      );
    // A missed call with a voicemail shows that symbol in place of the missed one, while the call
    // of the last row shows no symbol at all.
    expect(
      ['call-missed', 'call-offset', 'call-out', 'call-week'].map((id) => [
        row(id).classList.contains('call--missed'),
        symbols(id),
        $('[data-test="call-party"]', row(id))!.textContent,
      ]),
    ).toEqual([
      [true, ['voicemail:danger'], '(212) 555-0100'],
      [true, ['phone-missed'], '(212) 555-0100'],
      [false, ['phone-out'], '+44 20 7946 0958'],
      [false, [], '(646) 555-0123'],
    ]);
  });

  it('marks an unread call read once, asks for the recording on each opening and shows the transcription', async () => {
    await mountInApp(RecentCalls, { enabled: true });
    // Finds the row again on each tap, because the list may have been redrawn since the last one.
    const toggle = () => tap($('[data-test="call-toggle"]', row('call-missed')));
    expect(store.getters.unreadCalls).toBe(2);
    await toggle();
    await until(() => !!$('[data-test="call-audio"]'), 'the player');
    const audio = $<HTMLAudioElement>('[data-test="call-audio"]')!;
    // A preload of "none" tells the browser to fetch no audio before the user plays it, and
    // nothing starts by itself.
    expect([audio.controls, audio.getAttribute('preload'), audio.autoplay]).toEqual([true, 'none', false]);
    expect(audio.getAttribute('src')).toMatch(/\/files\/recordings\/call-missed\.mp3$/);
    expect($('[data-test="call-transcription"]')!.textContent?.trim()).toBe(
      'Please call me back about the invoice.',
    );
    // The first call in the store is the one just opened; marking it takes the unread total from 2
    // to 1.
    expect([calls()[0].unread, store.getters.unreadCalls]).toEqual([false, 1]);
    await toggle();
    expect($('[data-test="call-more"]')).toBeNull();
    await toggle();
    await until(() => !!$('[data-test="call-audio"]'), 'the player again');
    expect((await requests('/read')).map((r) => [r.path, r.rawQuery, r.body ?? ''])).toEqual([
      [COM + '/calls/call-missed/read', 'read=true', ''],
    ]);
    // Two openings ask twice for the address but mark the call read once. The address is not
    // reused from the first opening.
    expect((await requests('/recordingUrl')).length).toBe(2);
  });

  it('drops a recording address that arrives after the entry was closed', async () => {
    await mountInApp(RecentCalls, { enabled: true });
    // The delay lets the second tap close the entry while the address is still on its way.
    await ctl.fault({ method: 'GET', path: '/recordingUrl', delay: 300, times: 1 });
    const toggle = () => tap($('[data-test="call-toggle"]', row('call-missed')));
    await toggle();
    await toggle();
    await until(async () => (await requests('/recordingUrl')).length === 1, 'the request');
    // Waits 400 ms, longer than the 300 ms delay, so the late answer has come in before the
    // absence of the player is checked. A shorter wait would pass without proving anything.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await flushPromises();
    expect($('[data-test="call-audio"]')).toBeNull();
  });

  // An hour or more is shown with hours, as in 01:00:00; below that only minutes and seconds
  // appear, as in 04:05.
  it.each([
    ['call-long', '01:00:00'],
    ['call-short', '04:05'],
  ])('%s lasts %s, rounded up', async (id, shown) => {
    await mountInApp(RecentCalls, { enabled: true });
    await tap($('[data-test="call-toggle"]', row(id)));
    expect($('[data-test="call-duration"]')!.textContent).toBe(shown);
    // Month name, year and a zone.
    expect($('[data-test="call-start"]')!.textContent).toMatch(/[A-Z][a-z]+ \d+, \d{4}.*\S+$/);
  });

  // Tapping the party, unlike the toggle, leads to the keypad, and the number arrives there
  // already formatted.
  it('a foreign caller tapped opens the keypad with the number kept international', async () => {
    await mountInApp(RecentCalls, { enabled: true });
    await tap($('[data-test="call-party"]', row('call-long')));
    await until(() => !!$('[data-test="keypad-entry"]'), 'the keypad');
    expect($<HTMLInputElement>('[data-test="keypad-entry"]')!.value).toBe('+44 20 7946 0958');
  });

  it('without a line shows only the notice', async () => {
    await mountInApp(RecentCalls, { enabled: false });
    expect([!!$('[data-test="no-line-notice"]'), $$('[data-test="call"]').length]).toEqual([true, 0]);
  });
});

describe('the keypad', () => {
  const entry = () => $<HTMLInputElement>('[data-test="keypad-entry"]')?.value ?? '';
  const dial = () => tap($('[data-test="keypad-dial"]'));
  const forwarded = async () => (await requests('/callForwarding')).map((r) => r.json);
  // The addresses handed to the phone's dialer, in order; an empty list means that no call was
  // started.
  const dialled = () => fake.callsTo('opener', 'openUrl').map((c) => c.args[0]);

  // The flag is stored before mounting so that dialling skips the first-time notice; pass false
  // for seen to get it. Recorded calls are cleared after mounting, so that only what the test
  // itself triggers is counted.
  async function keypad(phoneToDial: string | null, seen = true) {
    if (seen) await fake.ports.storage.set('KEYPAD_HAS_SEEN_INFO', 'true');
    const mounted = await mountInApp(Keypad, { phoneToDial });
    await flushPromises();
    fake.clearCalls();
    return mounted;
  }

  // Reads header and message before tapping, because the alert leaves the document once dismissed.
  // It returns only after the alert is gone, so a later check for "no alert" cannot meet this one.
  async function answerAlert(header: string) {
    const alert = await waitFor<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)');
    const text = [alert.header, alert.message];
    await tap(alert.querySelector('button.alert-button'));
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    expect(text[0]).toBe(header);
    return text[1];
  }

  // Each row gives a name, the number passed in, how the entry shows it and the international form
  // sent. For example "1 212 555 0100" loses its leading 1 on screen, as (212) 555-0100, and is
  // sent as +12125550100.
  it.each([
    ['a number of the line', '2125550100', '(212) 555-0100', '+12125550100'],
    ['with the line code', '1 212 555 0100', '(212) 555-0100', '+12125550100'],
    ['a foreign one', '+442079460958', '+44 20 7946 0958', '+442079460958'],
  ])('%s (%s) shows as %s and dials %s through a forwarding number', async (_n, given, shown, e164) => {
    await keypad(given);
    expect(entry()).toBe(shown);
    await dial();
    await until(() => dialled().length === 1, 'the dialer');
    expect(await forwarded()).toEqual([{ toNumber: e164, fromNumber: '+12125550143', country: 'US' }]);
    // The dialer gets the forwarding number, not the one entered, which the foreign row makes
    // plain. Only its last four digits are left open.
    expect(dialled()[0]).toMatch(/^tel:\+1212555\d{4}$/);
    // The dial started: the keypad starts over.
    expect([entry(), !!$('[data-test="selector-input"]')]).toEqual(['', true]);
  });

  it('turns ten typed digits into the national form; "*" and "#" only re-format', async () => {
    await keypad(null);
    await tap($('[data-test="key-2"]'));
    // Together with the 2 tapped before, the digits make 2125550100. The "#" after the seventh
    // digit and the "*" after the ninth leave no trace in the result.
    for (const key of '125550#10*0') await tap($(`[data-test="key-${key}"]`));
    expect(entry()).toBe('(212) 555-0100');
  });

  it('says an invalid number is not valid and sends nothing', async () => {
    await keypad('+1212');
    await dial();
    expect(await answerAlert('Error')).toBe('The number you are trying to dial is not valid.');
    // The refused entry stays in place so that it can be corrected.
    expect([await forwarded(), entry()]).toEqual([[], '+1212']);
  });

  it('stops silently on an entry too short to read at all', async () => {
    await keypad('+12');
    await dial();
    await flushPromises();
    // Unlike "+1212" above, this entry raises no alert; it is merely kept, and nothing is sent.
    expect([await forwarded(), document.querySelector('ion-alert'), entry()]).toEqual([[], null, '+12']);
  });

  it("dials the chosen recipient's number as it stands", async () => {
    const mounted = await keypad(null);
    const recipient = { id: 'r', phone: '+16465550123', fullName: 'Cora', valid: true } as RecipientEntry;
    // Emits the selector's event in place of a search, leaving the entry empty: the number can
    // come only from the recipient.
    mounted.wrapper.findComponent(ContactSelector).vm.$emit('to-list', [recipient]);
    await dial();
    await until(() => dialled().length === 1, 'the dialer');
    expect((await forwarded())[0]).toMatchObject({ toNumber: '+16465550123' });
  });

  it('does nothing without an entry or a recipient', async () => {
    await keypad(null);
    await dial();
    // Checks all three possible effects: no forwarding request, no dialer and no alert.
    expect([await forwarded(), dialled(), document.querySelector('ion-alert')]).toEqual([[], [], null]);
  });

  it('shows the notice on the first dial of the device only, and remembers it', async () => {
    await keypad('2125550100', false);
    await dial();
    expect(await answerAlert('Notice')).toBe(
      'Pallox mobile routes calls through our network using your mobile device.  The party you are calling will only see your Pallox business number.',
    );
    // The call goes on by itself once the notice is dismissed; no second tap on the dial button is
    // needed.
    await until(() => dialled().length === 1, 'the first call');
    expect(await fake.ports.storage.get('KEYPAD_HAS_SEEN_INFO')).toBe('true');
    // The entry was emptied by the first call, so the whole number is typed again.
    await tap($('[data-test="key-2"]'));
    for (const key of '125550100') await tap($(`[data-test="key-${key}"]`));
    await dial();
    await until(() => dialled().length === 2, 'the second call');
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('still calls when the notice flag cannot be stored', async () => {
    // The flag must be left unseen here: with seen true, the helper's own write to storage would
    // be rejected and end the test before the keypad is mounted.
    fake.answer('storage', 'set', () => Promise.reject(new Error('disk full')));
    await keypad('2125550100', false);
    await dial();
    await answerAlert('Notice');
    await until(() => dialled().length === 1, 'the call');
  });

  it('asks an unverified user to verify the phone, and sends nothing', async () => {
    // Replaces the user with a changed copy, after sign-in and before the keypad is mounted.
    store.state.loggedInUser = { ...store.state.loggedInUser!, phoneVerified: false };
    const mounted = await keypad('2125550100');
    await dial();
    // This message comes as a toast event and not as an alert dialog, so there is nothing to
    // dismiss.
    expect(alerts(mounted)).toEqual([
      {
        type: 'info',
        message: 'Please verify your cell phone number in the Account Settings menu to use this feature.',
      },
    ]);
    expect([await forwarded(), entry()]).toEqual([[], '(212) 555-0100']);
  });

  it("shows the server's message when forwarding is refused, keeps the entry, and is inactive meanwhile", async () => {
    const mounted = await keypad('2125550100');
    // The delay holds the request open long enough to see the button inactive and to tap it again.
    await ctl.fault({
      method: 'POST',
      path: '/callForwarding',
      status: 400,
      delay: 200,
      body: { message: '"toNumber" must be an E.164 number.' },
    });
    // Not awaited yet, so the test can look at the button while the request is running.
    const tapped = dial();
    await until(() => $<HTMLButtonElement>('[data-test="keypad-dial"]')!.disabled, 'the inactive button');
    await dial();
    await tapped;
    await until(() => alerts(mounted).length === 1, 'the toast');
    expect(alerts(mounted)).toEqual([{ type: 'error', message: '"toNumber" must be an E.164 number.' }]);
    // One request despite two taps: the second met an inactive button. The dialer was never asked,
    // because no forwarding number came back.
    expect([(await forwarded()).length, dialled(), entry()]).toEqual([1, [], '(212) 555-0100']);
  });

  it('keeps the entry when the dialer did not start', async () => {
    // The dialer answers false instead of failing, so the keypad has to check the result and
    // cannot rely on an exception.
    fake.answer('opener', 'openUrl', () => Promise.resolve(false));
    const mounted = await keypad('2125550100');
    await dial();
    await until(() => alerts(mounted).length === 1, 'the toast');
    expect(alerts(mounted)).toEqual([
      { type: 'error', message: 'There was an error placing the call through your mobile device.' },
    ]);
    // The entry is cleared only when a dial has started, so here it stays for another try.
    expect(entry()).toBe('(212) 555-0100');
  });
});
