/*
 * Drives the built app in a phone-sized browser against a backend whose address comes from the
 * lane. The first two tests open it without a session and check the start state in light and in
 * dark. The third gets tokens straight from the backend, puts them into the running app's store
 * through window.__testHooks, and follows one published message to a bus listener. The tests share
 * one browser, but each makes its own context, so storage from one does not reach the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phoneContext, screenshot } from './browser';
import { control, signInTokens } from './backend';
import { sampleSignIns } from '../server/fixtures';
import { checkA11y } from './a11y';
import { lane } from './lanes';

const { backendUrl, appUrl } = lane();

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional call matters when the launch failed: browser is then still unset, and a throw
  // here would add a second error to the first.
  await browser?.close();
});

const ctl = control(backendUrl);

describe('the built app in a phone browser', () => {
  it('starts as an iPhone in iOS mode, knows the device, and opens sign-up on a fresh device', async () => {
    const context = await phoneContext(browser, 'iPhone 13');
    const page = await context.newPage();
    await page.goto(appUrl + '/');
    // The move to sign-up happens in the client and may come after goto has resolved, so the path
    // is polled rather than read once.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/signup');
    expect(await page.locator('html').getAttribute('mode')).toBe('ios');
    await expect
      .poll(() => page.evaluate(() => window.__testHooks?.store?.state.device?.platform))
      .toBe('ios');
    expect(await page.evaluate(() => window.__testHooks?.store?.state.isDarkMode)).toBe(false);
    // A loading overlay still on screen would end up in both the screenshot and the accessibility
    // check.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await screenshot(page, 'start-ios-light');
    await checkA11y(page, 'sign-up on a fresh device, light');
    await context.close();
  });

  it('follows the dark colour scheme of the system', async () => {
    const context = await phoneContext(browser, 'iPhone 13', { colorScheme: 'dark' });
    const page = await context.newPage();
    await page.goto(appUrl + '/');
    await expect.poll(() => page.evaluate(() => window.__testHooks?.store?.state.isDarkMode)).toBe(true);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/signup');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await screenshot(page, 'start-ios-dark');
    await checkA11y(page, 'sign-up on a fresh device, dark');
    await context.close();
  });

  it('signs in through the store and delivers a live message published by the backend to a bus listener', async () => {
    await ctl.reset();
    const { user, tokens } = await signInTokens(
      backendUrl,
      sampleSignIns.owner.email,
      sampleSignIns.owner.password,
    );
    const context = await phoneContext(browser, 'iPhone 13');
    const page = await context.newPage();
    await page.goto(appUrl + '/');
    // Sign in only once start-up has finished, as a person on the sign-up screen would: a
    // session stored while the loader still checks would be restored a second time.
    await page.waitForFunction(() => window.__testHooks?.store?.state.initialized === true);
    await page.waitForURL(appUrl + '/signup');

    await page.evaluate(
      ({ user, tokens }) => {
        const hooks = window.__testHooks!;
        const received: unknown[] = [];
        // Kept on window because later evaluate calls run as separate functions and can reach the
        // array only through the page.
        (window as unknown as { received: unknown[] }).received = received;
        // The listener is attached before the sign-in, so no event of the new session can slip
        // past it.
        hooks.eventBus!.on('a', (event) => received.push(event));
        hooks.store!.commit('logIn', tokens);
        // Returning the promise makes evaluate wait for the action to finish.
        return hooks.store!.dispatch('setLoggedInUser', user);
      },
      { user, tokens },
    );

    // Publish once the client's long poll is waiting (no catch-up of earlier messages).
    await expect
      .poll(async () => {
        const log = await ctl.requests('/v2/subscribe/');
        // A subscribe call with tt 0 is the opening handshake; one that carries a later value is
        // the poll that will receive the message.
        return log.some(
          (entry) => entry.path.startsWith('/v2/subscribe/') && entry.query.tt && entry.query.tt !== '0',
        );
      })
      .toBe(true);
    const client = {
      id: 'c-live-1',
      name: 'Northwind Live',
      initials: 'NL',
      color: '#336699',
      archive: false,
    };
    await ctl.publish('a-12.client-create', client);

    await expect
      .poll(() => page.evaluate(() => (window as unknown as { received: unknown[] }).received.length))
      .toBe(1);
    const [event] = (await page.evaluate(() => (window as unknown as { received: unknown[] }).received)) as {
      channel: string;
      message: unknown;
    }[];
    expect(event.channel).toBe('a-12.client-create');
    expect(event.message).toEqual(client);
    await context.close();
  });
});
