/*
 * Mounts the side menu in a test frame and checks what it shows for each type of user, where its
 * rows lead, and how log-out and the referral link behave when their services succeed or fail.
 * Each test signs a user in, or nobody, before mounting, because the menu draws what the store
 * holds at that moment. The two services are replaced at single methods, while the real menu
 * controller keeps running and is only watched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { menuController } from '@ionic/vue';
import { store } from '@/core/store';
import type { UserType } from '@/core/records/session';
import { SessionService } from '@/shell/session/SessionService';
import { settings } from '@/settings';
import { cleanUp, membership, mountFrame, names, signIn, tap, until, waitFor } from '@/test/frameTestKit';
import UserMenu from './UserMenu.vue';
import { ReferralService } from './ReferralService';
import WorkspaceSelector from './WorkspaceSelector.vue';

afterEach(cleanUp);

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);

// Taps inside an open menu do not reach their rows in this DOM, so the rows are tapped with the
// menu closed and its closing is seen through the controller.
function watchClosing() {
  // A spy without an implementation of its own still calls the real `close`, so the menu behaves
  // as usual while the calls are recorded.
  return vi.spyOn(menuController, 'close');
}

describe('UserMenu', () => {
  // Each row gives the user type, then whether Collaborators and Stripe payments must be there: an
  // OWNER sees both, a FULL_USER only the first. The account, referral and log-out rows are
  // expected for all four types.
  it.each<[UserType, boolean, boolean]>([
    ['OWNER', true, true],
    ['FULL_USER', true, false],
    ['RESTRICTED_USER', false, false],
    ['COLLABORATOR', false, false],
  ])('a %s sees Collaborators: %s, Stripe payments: %s', async (userType, collaborators, stripe) => {
    signIn({ memberships: [membership(12, 'Bob and Sons Ltd', userType)] });
    await mountFrame(UserMenu);
    expect(Boolean($('[data-test="menu-collaborators"]'))).toBe(collaborators);
    expect(Boolean($('[data-test="menu-stripe"]'))).toBe(stripe);
    expect($('[data-test="menu-account"]')).not.toBeNull();
    expect($('[data-test="menu-referrals"]')).not.toBeNull();
    expect($('[data-test="menu-log-out"]')).not.toBeNull();
  });

  it('draws nothing while nobody is signed in', async () => {
    signIn(null);
    await mountFrame(UserMenu);
    // The `ion-menu` element stays without a user; only its content is left out.
    expect($('ion-menu')).not.toBeNull();
    expect($('[data-test="menu-header"]')).toBeNull();
    expect($('[data-test="menu-log-out"]')).toBeNull();
  });

  it('survives a user and a workspace without names: the glyph, a blank name, an empty avatar', async () => {
    signIn({ firstName: null, lastName: null, memberships: [membership(12, null)] });
    await mountFrame(UserMenu);
    expect($('[data-test="menu-user-icon"]')).not.toBeNull();
    // The name element must still be in the page, and null names must leave it blank rather than
    // print the word "null".
    expect($('[data-test="menu-name"]')!.textContent!.trim()).toBe('');
    expect($('.workspace-selector__avatar')!.textContent).toBe('');
  });

  it('shows the profile picture when there is one', async () => {
    signIn({ profilePicture: 'https://pod.pallox.test/me.png' });
    await mountFrame(UserMenu);
    expect($('.user-menu__picture img')!.getAttribute('src')).toBe('https://pod.pallox.test/me.png');
    // Picture and glyph exclude each other.
    expect($('[data-test="menu-user-icon"]')).toBeNull();
  });

  it('leads an owner to the team page and closes the menu', async () => {
    signIn();
    const { router } = await mountFrame(UserMenu);
    const close = watchClosing();
    await tap($('[data-test="menu-collaborators"]'));
    // The spy was set before the tap so that this call is caught. The route is then read without a
    // wait of its own, so the navigation has to be over by the time the menu has been told to
    // close.
    await until(() => close.mock.calls.length > 0, 'the menu to close');
    expect(close).toHaveBeenCalledWith('user');
    expect(router.currentRoute.value.fullPath).toBe('/users');
  });

  it('closes when the workspace selector has switched the workspace', async () => {
    signIn();
    const { wrapper } = await mountFrame(UserMenu);
    const close = watchClosing();
    // Emitting on the child itself spares opening the popover. The check follows without a wait,
    // so the menu has to call `close` directly in its handler.
    wrapper.findComponent(WorkspaceSelector).vm.$emit('workspace-changed');
    expect(close).toHaveBeenCalledWith('user');
  });

  describe('log out', () => {
    // Taps the log-out row, checks the question's heading and the order of its buttons, then taps
    // the button with the given text.
    async function confirm(button: 'Okay' | 'Nevermind') {
      await tap($('[data-test="menu-log-out"]'));
      const alert = await waitFor<HTMLIonAlertElement>('ion-alert');
      expect(alert.header).toBe('Log out?');
      const buttons = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')];
      expect(buttons.map((b) => b.textContent!.trim())).toEqual(['Nevermind', 'Okay']);
      await tap(buttons.find((b) => b.textContent!.trim() === button));
    }

    it('"Nevermind" closes the question and nothing else', async () => {
      signIn();
      const logOut = vi.spyOn(SessionService, 'logOut').mockResolvedValue();
      const { router } = await mountFrame(UserMenu);
      await confirm('Nevermind');
      // A log-out started by mistake would show up only after pending promises have run, so they
      // are flushed before its absence is checked.
      await flushPromises();
      expect(logOut).not.toHaveBeenCalled();
      expect(router.currentRoute.value.fullPath).toBe('/home');
    });

    it.each([
      ['ends', () => Promise.resolve()],
      // The store is cleared before the device storage is read; the user still leaves.
      ['cannot read the device storage', () => Promise.reject(new Error('storage unavailable'))],
    ])('"Okay": when the session service %s, "/login" opens and the menu is disabled', async (_, outcome) => {
      signIn();
      // The replacement empties the store first and only then resolves or rejects, so both rows
      // leave the menu without a user and differ only in how the call ends.
      const logOut = vi.spyOn(SessionService, 'logOut').mockImplementation(async () => {
        signIn(null);
        return outcome();
      });
      const { router } = await mountFrame(UserMenu);
      // The menu is enabled beforehand, so that finding it disabled later is the work of the
      // log-out and not its starting state.
      await menuController.enable(true, 'user');
      await confirm('Okay');
      await until(() => router.currentRoute.value.fullPath === '/login', '"/login"');
      expect(logOut).toHaveBeenCalledTimes(1);
      await until(async () => !(await menuController.isEnabled('user')), 'the menu to be disabled');
      // The controller answers false when the menu did not open, so even a direct request leaves
      // it shut.
      expect(await menuController.open('user')).toBe(false);
      expect($('[data-test="menu-header"]')).toBeNull();
    });
  });

  it('opens the account settings on "open-account", and stops listening once removed', async () => {
    signIn();
    await mountFrame(UserMenu);
    store.state.eventBus!.emit('open-account', null);
    const modal = await waitFor('ion-modal');
    expect((await waitFor('ion-title', modal)).textContent).toContain('Account settings');
    // The second half expects no `ion-modal` anywhere in the document, so the first frame and its
    // modal have to be gone before it starts.
    await cleanUp();

    signIn();
    const second = await mountFrame(UserMenu);
    second.wrapper.unmount();
    const bus = store.state.eventBus!;
    // The menu is already unmounted here; a listener it had left on the bus would open the modal
    // again.
    bus.emit('open-account', null);
    await flushPromises();
    expect($('ion-modal')).toBeNull();
  });

  describe('refer a friend', () => {
    it('opens the referral page with the key as "at", then closes the menu and the overlay', async () => {
      signIn();
      // The key is made of characters that have a meaning in a query string, so it must arrive
      // encoded: `+` as %2B, `/` as %2F, `&` as %26 and `=` as %3D. Unencoded, the `&` would cut
      // the value short.
      vi.spyOn(ReferralService.prototype, 'getAuthKey').mockResolvedValue('k+y/1&x=2');
      const frame = await mountFrame(UserMenu);
      const close = watchClosing();
      await tap($('[data-test="menu-referrals"]'));
      // Once "stop-loading" is out, the page must have been opened and the menu closed, as the
      // checks below read both without waiting.
      await until(() => names(frame).includes('stop-loading'), '"stop-loading"');
      expect(frame.fake.callsTo('opener', 'openSystemBrowser').map((call) => call.args[0])).toEqual([
        settings.referralSiteUrl + '/iframe?at=k%2By%2F1%26x%3D2',
      ]);
      // Only the first event is compared: the overlay has to go up before any other event is sent.
      expect(frame.events.slice(0, 1)).toEqual([{ name: 'start-loading', payload: 'user-menu' }]);
      expect(close).toHaveBeenCalledWith('user');
    });

    it("shows the server's message when the key cannot be had, and closes the menu all the same", async () => {
      signIn();
      // The error is shaped like a refused HTTP request. The alert must take its text from
      // `response.data.message`, not from the error's own "Request failed".
      vi.spyOn(ReferralService.prototype, 'getAuthKey').mockRejectedValue(
        Object.assign(new Error('Request failed'), {
          response: { status: 403, data: { message: 'No referrals.' } },
        }),
      );
      const frame = await mountFrame(UserMenu);
      const close = watchClosing();
      await tap($('[data-test="menu-referrals"]'));
      await until(() => names(frame).includes('stop-loading'), '"stop-loading"');
      expect(frame.events).toContainEqual({
        name: 'alert',
        payload: { type: 'error', message: 'No referrals.' },
      });
      // Without a key the opener is not called at all, so no page opens with an empty "at".
      expect(frame.fake.callsTo('opener')).toEqual([]);
      expect(close).toHaveBeenCalledWith('user');
    });
  });
});
