/*
 * Checks that the side menu is absent from the frame until an event or a call asks for it, and
 * that the request which caused the load is still carried out afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { menuController } from '@ionic/vue';
import { store } from '@/core/store';
import { cleanUp, mountFrame, signIn, until, waitFor } from '@/test/frameTestKit';
import { LazyUserMenu, openUserMenu } from './lazyUserMenu';

afterEach(cleanUp);

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);

// The stand-in remembers, for the whole app, that the menu was asked for: these run in order.
describe('the side menu, loaded on first use', () => {
  it('is not in the page until asked for, and an "open-account" sent before then still opens the account settings', async () => {
    signIn();
    await mountFrame(LazyUserMenu);
    expect($('ion-menu')).toBeNull();

    store.state.eventBus!.emit('open-account', null);
    const title = await waitFor('ion-modal ion-title');
    expect(title.textContent).toContain('Account settings');
    expect($('ion-menu[menu-id="user"]')).not.toBeNull();
  });

  it('opening it loads it into the frame and opens it', async () => {
    signIn();
    await mountFrame(LazyUserMenu);
    await openUserMenu();
    expect($('ion-menu[menu-id="user"] [data-test="menu-header"]')).not.toBeNull();
    // The header could be read at once because `openUserMenu` waits for the load; the open state
    // is polled.
    await until(() => menuController.isOpen('user'), 'the menu to open');
  });
});
