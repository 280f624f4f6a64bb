/*
 * Mounts the home page as a routed page and checks its greeting, avatar, logo, menu controls and
 * choice of tiles, then what happens each time it is shown. A showing records a page view and
 * reads the ON_BOARDING flag from device storage. Only with the value 'true' and a tour from the
 * mocked loader is the flag removed and the modal opened. The tests follow this through the fake's
 * recorded storage calls, polling because the reads are asynchronous.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { menuController } from '@ionic/vue';
import { Settings as LuxonSettings } from 'luxon';
import type { UserType } from '@/core/records/session';
import { cleanUp, membership, mountFrame, signIn, tap, until, type Session } from '@/test/frameTestKit';
import { defineComponent, h } from 'vue';
import { store } from '@/core/store';
import Home from './Home.vue';
import { loadOnBoarding } from './onBoarding';

// Vitest hoists this above the imports, so Home gets the mock; by default there is no tour to
// open.
vi.mock('./onBoarding', () => ({ loadOnBoarding: vi.fn(async () => null) }));

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];

// One test below makes the loader return a tour, and mockResolvedValue lasts until it is replaced,
// so null is put back after each test.
afterEach(() => {
  cleanUp();
  vi.mocked(loadOnBoarding).mockResolvedValue(null);
});

async function mountHome(session: Session = {}, storage: Record<string, string> = {}) {
  signIn(session);
  const frame = await mountFrame(Home, { asPage: true, ports: { storage } });
  await until(() => Boolean($('[data-test="greeting"]')), 'the home page');
  return frame;
}

const pageViews = (tracked: unknown[][]) => tracked.filter(([event]) => event === 'mobile-page-view');

describe('Home', () => {
  it.each([
    ['en-US', "Happy Monday! Let's do this."],
    ['fr-FR', "Happy lundi! Let's do this."],
    ['de-DE', "Happy Montag! Let's do this."],
    ['not a locale', "Happy Monday! Let's do this."],
  ])('greets the user by first name and writes the weekday in the app locale %s', async (locale, line) => {
    // Months count from 0, so this is 9 March 2026, a Monday. Only Date is faked; the real timers
    // keep running for the polling in until.
    vi.useFakeTimers({ now: new Date(2026, 2, 9, 10, 0), toFake: ['Date'] });
    // The date library's own default must not be what decides.
    const saved = LuxonSettings.defaultLocale;
    // With Spanish as the library default, a page that fell back on it would write 'lunes'; the
    // invalid locale must give the English 'Monday' instead.
    LuxonSettings.defaultLocale = 'es-ES';
    store.state.locale = locale;
    try {
      await mountHome({ firstName: 'Nina' });
      expect($('[data-test="greeting"]')!.textContent).toBe('Hi Nina,');
      expect($('[data-test="weekday"]')!.textContent!.trim()).toBe(line);
    } finally {
      LuxonSettings.defaultLocale = saved;
      store.state.locale = 'en-US';
    }
  });

  it('in sample mode drops the weekday line and shows the sample-data notice above the tiles', async () => {
    await mountHome({ memberships: [membership(12, 'Sample Co', 'OWNER', { sampleMode: true })] });
    expect($('[data-test="weekday"]')).toBeNull();
    expect($('[data-test="sample-notice"]')).not.toBeNull();
  });

  // 'The Art of Code' gives 'AC': 'The' and 'of' add no letter. Three initials are set at 13px,
  // two or none at 14px. A workspace without a name and no selected workspace both leave the
  // avatar empty.
  it.each([
    [{}, 'BSL', '13px'],
    [{ memberships: [membership(12, 'The Art of Code')] }, 'AC', '14px'],
    [{ memberships: [membership(12, null)] }, '', '14px'],
    [{ selected: null }, '', '14px'],
  ])('draws the workspace avatar of %j as %j', async (session, initials, size) => {
    await mountHome({ firstName: null, ...session });
    const avatar = $('.home__avatar')!;
    expect(avatar.textContent).toBe(initials);
    expect(avatar.style.fontSize).toBe(size);
    expect($('[data-test="greeting"]')!.textContent).toBe('Hi ,');
  });

  it.each([
    [true, '/assets/logos/dark-logo.svg'],
    [false, '/assets/logos/color-logo.svg'],
  ])('with dark mode %s shows %s', async (dark, logo) => {
    await mountHome({ dark });
    expect($('[data-test="home-logo"]')!.getAttribute('src')).toBe(logo);
  });

  it.each(['home-avatar', 'home-menu'])('a tap on %s enables the side menu and opens it', async (control) => {
    await mountHome();
    const enable = vi.spyOn(menuController, 'enable').mockResolvedValue(undefined);
    const open = vi.spyOn(menuController, 'open').mockResolvedValue(true);
    await tap($(`[data-test="${control}"]`));
    await until(() => open.mock.calls.length > 0, 'the menu to open');
    expect(enable).toHaveBeenCalledWith(true, 'user');
    expect(open).toHaveBeenCalledWith('user');
    // The call order numbers run across all mocks, so the smaller one proves that enable was
    // called before open.
    expect(enable.mock.invocationCallOrder[0]).toBeLessThan(open.mock.invocationCallOrder[0]);
  });

  it.each<[UserType, boolean]>([
    ['OWNER', false],
    ['COLLABORATOR', true],
  ])('hands a %s the grid for collaborators: %s', async (userType, collaborator) => {
    await mountHome({ memberships: [membership(12, 'Bob and Sons Ltd', userType)] });
    expect(Boolean($('[data-test="communicator-row"]'))).toBe(!collaborator);
    expect($$('[data-test="tile-clients"]')).toHaveLength(collaborator ? 0 : 1);
  });

  describe('each time it is shown', () => {
    it('records the page view, and keeps the on-boarding flag while there is no tour to open', async () => {
      const { fake, tracked, router } = await mountHome({}, { ON_BOARDING: 'true' });
      await until(() => fake.callsTo('storage', 'get').length > 0, 'the flag to be read');
      expect(pageViews(tracked())).toEqual([['mobile-page-view', { module: 'dashboard' }]]);

      // Leaving and coming back counts as a new showing, with a second page view and a second read
      // of the flag.
      await router.push('/clients');
      await router.push('/home');
      await until(() => pageViews(tracked()).length === 2, 'the second visit');
      await until(() => fake.callsTo('storage', 'get').length >= 2, 'the flag to be read again');
      // The mocked loader returned null, so the flag must survive both visits; otherwise a tour
      // that is available later would not open.
      expect(fake.callsTo('storage', 'remove')).toEqual([]);
      expect(await fake.ports.storage.get('ON_BOARDING')).toBe('true');
      expect($('ion-modal')).toBeNull();
    });

    it('opens the tour once: the flag is removed just before the modal opens', async () => {
      const Tour = defineComponent({
        name: 'Tour',
        render: () => h('p', { 'data-test': 'tour' }, 'Welcome'),
      });
      vi.mocked(loadOnBoarding).mockResolvedValue(Tour);
      const { fake, router } = await mountHome({}, { ON_BOARDING: 'true' });
      await until(() => Boolean($('ion-modal.onboarding-class')), 'the tour');
      // This check is itself a read of the fake storage; the wait for three reads below counts it
      // beside the page's one read per visit.
      expect(await fake.ports.storage.get('ON_BOARDING')).toBeNull();
      const removed = fake.callsTo('storage', 'remove');
      expect(removed.map((c) => c.args)).toEqual([['ON_BOARDING']]);

      await router.push('/clients');
      await router.push('/home');
      await until(() => fake.callsTo('storage', 'get').length >= 3, 'the flag to be read again');
      // The second visit finds no flag, so nothing is removed again and the one modal is still the
      // first.
      expect(fake.callsTo('storage', 'remove')).toHaveLength(1);
      expect($$('ion-modal.onboarding-class')).toHaveLength(1);
    });

    it.each([
      ['any other value', { ON_BOARDING: 'false' }],
      ['no value', {}],
    ])('leaves the flag alone for %s', async (_, storage) => {
      const { fake, tracked } = await mountHome({}, storage);
      await until(() => fake.callsTo('storage', 'get').length > 0, 'the flag to be read');
      expect(pageViews(tracked())).toHaveLength(1);
      expect(fake.callsTo('storage', 'remove')).toEqual([]);
    });

    it('carries on when the flag cannot be read', async () => {
      signIn();
      // mountHome takes no prepare option, so this test signs in and mounts by hand to make the
      // first read fail.
      const { fake, tracked } = await mountFrame(Home, {
        asPage: true,
        prepare: (device) =>
          device.answer('storage', 'get', () => Promise.reject(new Error('storage unavailable'))),
      });
      await until(() => fake.callsTo('storage', 'get').length > 0, 'the flag to be read');
      expect(pageViews(tracked())).toHaveLength(1);
      expect(fake.callsTo('storage', 'remove')).toEqual([]);
      expect($('[data-test="greeting"]')).not.toBeNull();
    });
  });
});
