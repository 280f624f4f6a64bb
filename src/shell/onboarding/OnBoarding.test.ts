// The first-run form and tour against the in-process backend: the progress texts on a pinned
// clock, the usage events, what is saved and when, and the starter to-dos.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { store } from '@/core/store';
import type { ToDoList } from '@/core/records/tasks';
import { ToDoService } from '@/core/services/ToDoService';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { alerts, openModal, withoutFocusMoves } from '@/test/clientEditorsTestKit';
import { cleanUp, tap } from '@/test/uiTestKit';
import { until } from '@/test/pageTestKit';
import OnBoarding from './OnBoarding.vue';

/**
 * The mocked settings need the backend's address while the imports are being resolved, so the
 * launch has to be hoisted above them.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) => {
  const mocked = await (await import('@/test/backend')).mockedSettings(original, backend.url);
  // The handle is pinned because the last starter to-do ends with it.
  return { ...mocked, settings: { ...mocked.settings, socialHandle: '@pallox-test' } };
});

const ctl = control(backend.url);

afterAll(() => backend.close());
beforeEach(async () => {
  await startSignedIn(ctl);
  store.state.device = { platform: 'web' } as never;
  withoutFocusMoves();
});
afterEach(async () => {
  // Real timers come back first, so that a test which failed with its intervals faked does not
  // leave the rest of the clean-up on a stopped clock.
  vi.useRealTimers();
  // The backend serves all tests here, so a fault left over would hit the requests of the next
  // one.
  await ctl.clearFaults();
  await cleanUp();
  vi.restoreAllMocks();
});

/**
 * Matches the record of workspace 12 itself; the `$` keeps out paths below it, such as its to-do
 * list. Its source also serves as the path of the faults.
 */
const WORKSPACE = /\/api\/v1\/12$/;

async function open() {
  const opened = await openModal(OnBoarding, {}, '[data-test="onboarding-welcome"]');
  return opened;
}

const $ = (modal: HTMLElement, test: string) => modal.querySelector<HTMLElement>(`[data-test="${test}"]`);

/** The form's answers, set as the action sheets would. */
function answer(
  wrapper: Awaited<ReturnType<typeof open>>['wrapper'],
  form: { industry?: string; otherIndustry?: string; years?: string; accountName?: string },
) {
  const vm = wrapper.findComponent(OnBoarding).vm as unknown as { form: Record<string, unknown> };
  // Only the given answers are overwritten; the others keep what the form started with.
  Object.assign(vm.form, form);
}

/**
 * Turns the request log into short lines such as "PUT profile" or "POST /sampleData", in the order
 * received. Reads are dropped except those of the to-do list, because the list has to be read
 * before it is written. Requests of the session itself, with "/auth/" in their path, are left out
 * too.
 */
async function writes() {
  return (await ctl.requests())
    .filter((r) => r.method !== 'GET' || r.path.endsWith('/toDo'))
    .map((r) => {
      const path = r.path.endsWith('/api/me/profile')
        ? 'profile'
        : WORKSPACE.test(r.path)
          ? 'workspace'
          : r.path.replace(/^.*\/api\/v1\/12/, '').replace(/^.*\/api\/v1/, '');
      return r.method + ' ' + path + (r.query.event ? '?event=' + String(r.query.event) : '');
    })
    .filter((line) => !line.includes('/auth/') && !line.startsWith('GET ' + 'workspace'));
}

/**
 * Gives each usage event as a pair of its name, from the query, and its JSON body, in the order
 * received.
 */
async function eventBodies() {
  return (await ctl.requests())
    .filter((r) => r.path.endsWith('/user/tracking/event'))
    .map((r) => [r.query.event, r.json]);
}

describe('OnBoarding', () => {
  it('reads the progress texts at 0, 3 and 6 s, and "Done!" with the mark only once both saves are in', async () => {
    const { modal, wrapper } = await open();
    // The record has to be loaded before the clock is faked, so that the steps below are timed
    // from the tap and not held up by a slow load.
    await until(
      () => (wrapper.findComponent(OnBoarding).vm as unknown as { account: unknown }).account !== null,
      'the record',
    );
    // Keeps the profile save open for 400 ms of real time, while the faked clock runs through 15 s
    // of progress.
    await ctl.fault({ method: 'PUT', path: '/api/me/profile$', delay: 400, status: 200, body: {} });
    // Only intervals are faked. `setTimeout` stays real, so waits built on it still end.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await tap($(modal, 'onboarding-next'));
    const step = () => $(modal, 'onboarding-step')?.textContent?.trim();
    expect(step()).toBe('Provisioning services...');
    expect($(modal, 'onboarding-spinner')).not.toBeNull();
    vi.advanceTimersByTime(3000);
    await flushPromises();
    expect(step()).toBe('Setting up your account...');
    vi.advanceTimersByTime(3000);
    await flushPromises();
    expect(step()).toBe('Loading up sample data...');
    // Nine more seconds are three more steps of 3 s: the text must stay on the last one instead of
    // running out or starting over.
    vi.advanceTimersByTime(9000);
    await flushPromises();
    expect(step()).toBe('Loading up sample data...');
    // The interval is cleared once the last text is reached, even if a save is still open; "Done!"
    // then depends on the saves alone.
    expect(vi.getTimerCount()).toBe(0);
    await until(() => step() === 'Done!', 'both saves');
    expect($(modal, 'onboarding-ready')).not.toBeNull();
  });

  // Each row gives the answers and the events expected for them, as name and body. The free text
  // counts only under "Other": with "Design" it gives "Other - Design", while the same text left
  // under another industry is not sent. An answer not given sends no event.
  it.each<[string, Record<string, string>, unknown[]]>([
    ['nothing chosen', {}, []],
    [
      'an industry and years',
      { industry: 'Consulting', years: '2-5 years' },
      [
        ['industry', { industry: 'Consulting' }],
        ['years-of-experience', { years: '2-5 years' }],
      ],
    ],
    [
      '"Other" with its text',
      { industry: 'Other', otherIndustry: 'Design' },
      [['industry', { industry: 'Other - Design' }]],
    ],
    [
      'text left behind under another industry',
      { industry: 'Writer / content creator', otherIndustry: 'Design' },
      [['industry', { industry: 'Writer / content creator' }]],
    ],
  ])('sends usage events only for chosen answers: %s', async (_name, form, events) => {
    const { modal, wrapper } = await open();
    answer(wrapper, form);
    await tap($(modal, 'onboarding-next'));
    await until(() => $(modal, 'onboarding-step')?.textContent?.trim() === 'Done!', 'the saves');
    expect(await eventBodies()).toEqual(events);
  });

  it('saves the profile and the workspace, then the sample data, and adds the six to-dos after the existing ones', async () => {
    const todo = new ToDoService();
    // The current list is read first so that the one written back keeps its other fields and only
    // the items are replaced.
    const before = (await todo.getToDo()).data;
    const existing: ToDoList = {
      ...before,
      items: [{ id: 'kept-1', item: 'Already here', complete: true, dateCompleted: '2026-12-01T10:00:00Z' }],
    };
    await todo.putToDo(existing);
    // The test's own read and write of the list would otherwise be counted among the form's
    // requests.
    await ctl.clearRequests();
    const { modal, wrapper } = await open();
    answer(wrapper, { accountName: 'Fresh Start LLC' });
    await tap($(modal, 'onboarding-next'));
    await until(() => $(modal, 'onboarding-step')?.textContent?.trim() === 'Done!', 'the saves');
    // "Done!" speaks only for the two saves, so the sample data may still be on its way and is
    // waited for separately.
    await until(async () => (await writes()).includes('POST /sampleData'), 'the sample data');

    const log = await writes();
    expect(log.indexOf('PUT workspace')).toBeLessThan(log.indexOf('POST /sampleData'));
    // One read and one write: the six to-dos are added to the list together, not one by one.
    expect(log.filter((l) => l.endsWith('/toDo'))).toEqual(['GET /toDo', 'PUT /toDo']);
    const put = (await ctl.requests()).find((r) => r.method === 'PUT' && WORKSPACE.test(r.path))!;
    // The time zone depends on the machine running the test, so only its type is checked.
    expect(put.json).toMatchObject({
      accountId: 12,
      accountName: 'Fresh Start LLC',
      timeZone: expect.any(String),
    });

    const saved = (await todo.getToDo()).data.items;
    // The item that was there keeps the first place, which is why the new ones are read from index
    // 1 on.
    expect(saved[0]).toMatchObject({ id: 'kept-1', item: 'Already here' });
    expect(saved.slice(1).map((i) => i.item)).toEqual([
      'Explore Pallox with sample data',
      'Create your first client',
      'Customize Pallox under Account settings',
      'Connect Stripe to accept online payments',
      'Use the help icon in the lower right if you have questions or feedback!',
      'Follow us on social media: @pallox-test',
    ]);
    for (const item of saved.slice(1)) {
      // The pattern of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or
      // b.
      expect(item.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(item).toMatchObject({ complete: false, dateCompleted: null });
    }
  });

  it('waits for a slow workspace load before saving it, so the whole record is sent', async () => {
    // The first load is held back for 500 ms, so the tap comes while the record is still missing.
    // A save sent at once could not hold the currency, which is not among the form's answers.
    await ctl.fault({ method: 'GET', path: WORKSPACE.source, delay: 500, times: 1 });
    const { modal } = await open();
    await tap($(modal, 'onboarding-next'));
    await until(() => $(modal, 'onboarding-step')?.textContent?.trim() === 'Done!', 'the saves');
    const put = (await ctl.requests()).find((r) => r.method === 'PUT' && WORKSPACE.test(r.path))!;
    expect(put.json).toMatchObject({
      accountId: 12,
      currency: expect.any(String),
      accountName: expect.any(String),
    });
  });

  it('after a failed workspace load saves only the profile: no workspace write, no sample data, no to-dos', async () => {
    // Only the first load fails; `times: 1` lets later requests for the workspace through, so a
    // write would reach the backend and be seen in the log.
    await ctl.fault({
      method: 'GET',
      path: WORKSPACE.source,
      status: 500,
      body: { message: 'Pod down.' },
      times: 1,
    });
    const { modal, events } = await open();
    await until(() => alerts(events).length > 0, 'the load error');
    expect(alerts(events)).toEqual([{ type: 'error', message: 'Pod down.' }]);
    await tap($(modal, 'onboarding-next'));
    await until(async () => (await writes()).includes('PUT profile'), 'the profile save');
    // Nothing signals a request that is not made, so unwanted ones get 200 ms to turn up before
    // their absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const log = await writes();
    expect(log).not.toContain('PUT workspace');
    expect(log).not.toContain('POST /sampleData');
    expect(log.filter((l) => l.endsWith('/toDo'))).toEqual([]);
    // "Done!" needs both saves, and the workspace's is never sent, so the spinner keeps turning.
    expect($(modal, 'onboarding-spinner')).not.toBeNull();
  });

  it('a refused profile save shows the server message; "Let\'s go!" still leads to the tour', async () => {
    await ctl.fault({ method: 'PUT', path: '/api/me/profile$', status: 400, body: { message: 'Bad name.' } });
    const { modal, events } = await open();
    await tap($(modal, 'onboarding-next'));
    await until(() => alerts(events).length > 0, 'the error');
    expect(alerts(events)).toEqual([{ type: 'error', message: 'Bad name.' }]);
    // The button must work although the save was refused, so that an error does not hold the user
    // in the form.
    await tap($(modal, 'onboarding-go'));
    await until(() => Boolean($(modal, 'onboarding-slides')), 'the tour');
  });

  it.each([
    ['web', 6, true],
    ['ios', 5, false],
  ])(
    'on %s the tour has %i cards; "Get started" and badges only on the last',
    async (platform, count, badges) => {
      // Replaces the "web" device of `beforeEach` before the tour is built, since the number of
      // cards depends on it.
      store.state.device = { platform } as never;
      const { modal, result } = await open();
      await tap($(modal, 'onboarding-next'));
      await tap($(modal, 'onboarding-go'));
      await until(() => Boolean($(modal, 'onboarding-slides')), 'the tour');
      expect(modal.querySelectorAll('swiper-slide')).toHaveLength(count);
      // The tour opens on its first card, where neither the button nor the badges may show.
      expect($(modal, 'onboarding-get-started')).toBeNull();
      expect($(modal, 'onboarding-badges')).toBeNull();
      // The dashes count from 0, so with 6 cards the last one is 5, and with 5 cards it is 4.
      await tap($(modal, 'onboarding-dash-' + (count - 1)));
      expect($(modal, 'onboarding-dash-' + (count - 1))?.getAttribute('aria-current')).toBe('true');
      expect(Boolean($(modal, 'onboarding-badges'))).toBe(badges);
      await tap($(modal, 'onboarding-get-started'));
      // The modal has to settle after the tap; if "Get started" did not end it, the test would run
      // into its timeout here.
      await result;
    },
  );
});
