// The communicator modal: which tab opens first, what the header's one button does on each tab,
// the keypad opened with a number, the tabs without a business line, and what closing clears.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createFakePorts, setPorts, type FakePorts } from '@/platform';
import { store } from '@/core/store';
import { emptyCommunicator } from '@/core/store/state';
import { cleanUp, mountInApp, tap } from '@/test/uiTestKit';
import CommunicatorModal from './CommunicatorModal.vue';

/**
 * Made anew before each test, so the calls it records and the answers set on it belong to a single
 * test.
 */
let fake: FakePorts;
const LINE = { id: 'l', countryCode: ['+1'], numbers: [{ number: '+12125550199' }] };
const $ = <E extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<E>(selector);
const title = () => $('[data-test="communicator-title"]')?.textContent?.trim();
/**
 * Joined into one selector that matches any tab's content. A tab whose content carries a name
 * missing from this list would make open() time out.
 */
const TAB_CONTENT = [
  'email-no-mailbox',
  'no-line-notice',
  'ticket-list',
  'call-list',
  'keypad',
  'thread-list',
  'thread-detail',
  'new-message',
]
  .map((name) => `[data-test="${name}"]`)
  .join(', ');
/**
 * An absent keypad and an empty entry both read as '', so a test that expects '' must also check
 * that the keypad is there.
 */
const keypadEntry = () => $<HTMLInputElement>('[data-test="keypad-entry"]')?.value ?? '';
const headerIcon = () => $('[data-test="communicator-add"]')?.dataset.icon ?? null;

/**
 * Checks first, then waits, for up to 600 rounds of at least 5 ms, about 3 seconds. The real timer
 * lets work that is not a settled promise get its turn, which flushPromises alone would not
 * ensure.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 600; i++) {
    if (check()) return;
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('timed out');
}

async function open(props: Record<string, unknown> = {}) {
  const mounted = await mountInApp(CommunicatorModal, props);
  // The title can be there before the tab's content, so a test may query the content only after
  // this wait.
  await until(() => !!$(TAB_CONTENT));
  return mounted;
}

beforeEach(() => {
  fake = createFakePorts({ platform: 'web' });
  setPorts(fake.ports);
  store.state.communicatorSubscription = { ...LINE };
  // Assigned into the existing object, so references to the communicator state held elsewhere stay
  // valid.
  Object.assign(store.state.communicator, emptyCommunicator());
});
afterEach(() => cleanUp());

describe('the first tab', () => {
  // The columns are the case, the tab asked for, the tab stored, the tab shown and the tab written
  // back. With 'messages' asked and 'tickets' stored, 'messages' wins and is written. An unknown
  // stored 'fax' falls back to 'calls' and nothing is written.
  it.each([
    ['asked for messages, tickets stored', 'messages', 'tickets', 'messages', 'messages'],
    ['nothing asked, tickets stored', null, 'tickets', 'tickets', null],
    ['nothing asked or stored', null, null, 'calls', 'calls'],
    ['a failed storage read', null, 'fail', 'calls', 'calls'],
    ['an unknown asked-for tab', 'voicemail', null, 'calls', 'calls'],
    ['an unknown stored tab', null, 'fax', 'calls', null],
  ])('%s opens %s', async (_name, asked, stored, shown, written) => {
    if (stored === 'fail') fake.answer('storage', 'get', () => Promise.reject(new Error('no storage')));
    else if (stored) await fake.ports.storage.set('COMMUNICATOR_CURRENT_VIEW', stored);
    // Storing the tab above is itself a recorded 'set' call, so it is cleared before the modal's
    // own writes are counted.
    fake.clearCalls();
    await open({ defaultView: asked });
    const titles = { calls: 'Calls', messages: 'Messages', emails: 'Emails', tickets: 'Tickets' };
    expect(title()).toBe(titles[shown as keyof typeof titles]);
    expect(store.state.communicator.activeView).toBe(shown);
    expect($('[aria-current="page"]')?.dataset.test).toBe('communicator-tab-' + shown);
    // Comparing the whole list also proves that the tab is written once and not twice.
    expect(fake.callsTo('storage', 'set').map((c) => c.args)).toEqual(
      written ? [['COMMUNICATOR_CURRENT_VIEW', written]] : [],
    );
  });
});

describe('the header button and the tabs', () => {
  it('opens the keypad with the dialled number, closes it, and keeps the keypad icon on calls only', async () => {
    await open({ defaultView: 'calls', showKeyPad: true, phoneToDial: '+12125550100' });
    await until(() => !!$('[data-test="keypad"]'));
    // A number of the line's country is shown in its national form.
    expect(keypadEntry()).toBe('(212) 555-0100');
    expect($('[data-test="communicator-close"]')).not.toBeNull();
    await tap($('[data-test="communicator-close"]'));
    expect($('[data-test="keypad"]')).toBeNull();
    expect(headerIcon()).toBe('keypad');
    await tap($('[data-test="communicator-add"]'));
    // The second opening must not bring back the dialled number. The selector check proves that
    // the '' comes from a keypad on screen.
    expect([keypadEntry(), !!$('[data-test="keypad"] [data-test="selector-input"]')]).toEqual(['', true]);

    fake.clearCalls();
    await tap($('[data-test="communicator-tab-messages"]'));
    await until(() => title() === 'Messages' && !!$('[data-test="thread-list"]'));
    // Another tab opens on its list with the add button; only that tab exists.
    expect([headerIcon(), $('[data-test="keypad"]')]).toEqual(['plus', null]);
    expect(fake.callsTo('storage', 'set').map((c) => c.args)).toEqual([
      ['COMMUNICATOR_CURRENT_VIEW', 'messages'],
    ]);
  });

  it('tapping the open tab keeps its content and only brings back the add button', async () => {
    await open({ defaultView: 'calls' });
    await tap($('[data-test="communicator-add"]'));
    expect($('[data-test="keypad"]')).not.toBeNull();
    await tap($('[data-test="communicator-tab-calls"]'));
    // The keypad survives the tap while the header goes back to its add button, so the icon alone
    // does not tell whether the keypad is open.
    expect($('[data-test="keypad"]')).not.toBeNull();
    expect(headerIcon()).toBe('keypad');
  });

  it('the emails tab without a mailbox says so, and its add button opens nothing', async () => {
    await open({ defaultView: 'emails' });
    expect($('[data-test="email-no-mailbox"]')!.textContent).toContain('No active email inbox connections.');
    // No workspace server here, so no mailbox: the composer stays shut (its own tests open it).
    await tap($('[data-test="communicator-add"]'));
    await flushPromises();
    expect([headerIcon(), document.querySelector('ion-modal')]).toEqual(['plus', null]);
  });

  it('without a line offers every tab; calls and messages show only the notice, their button still toggles', async () => {
    store.state.communicatorSubscription = null;
    await open({ defaultView: 'calls' });
    // Runs of whitespace become one space, so line breaks in the template do not affect the
    // comparison.
    const notice = () => $('[data-test="no-line-notice"]')?.textContent?.replace(/\s+/g, ' ').trim();
    expect(notice()).toBe(
      'No active voice or messaging subscription found. Please visit the Pallox web app to claim your business phone number.',
    );
    expect(document.querySelectorAll('.communicator__tab')).toHaveLength(4);
    await tap($('[data-test="communicator-add"]'));
    expect([!!$('[data-test="communicator-close"]'), !!notice(), $('[data-test="keypad"]')]).toEqual([
      true,
      true,
      null,
    ]);
    await tap($('[data-test="communicator-tab-messages"]'));
    // Calls and messages show the same notice, so waiting for the notice alone could pass while
    // the calls tab is still up. The title tells them apart.
    await until(() => title() === 'Messages' && !!notice());
    await tap($('[data-test="communicator-tab-emails"]'));
    await until(() => !!$('[data-test="email-no-mailbox"]'));
  });

  it('closing forgets the open tab but keeps the open thread and the new-message form', async () => {
    // Set before mounting, so the modal opens on a state that already has a thread and a form, and
    // the unmount has something to keep.
    Object.assign(store.state.communicator, { activeThreadId: 'thread-laura', newMessage: true });
    const mounted = await open({ defaultView: 'messages' });
    expect(store.state.communicator.activeView).toBe('messages');
    mounted.wrapper.unmount();
    expect(store.state.communicator).toMatchObject({
      activeView: null,
      activeThreadId: 'thread-laura',
      newMessage: true,
    });
  });
});
