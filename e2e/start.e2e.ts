import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phoneContext, screenshot } from './browser';

const backendUrl = inject('backendUrl');
const appUrl = inject('appUrl');

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function control(path: string, init?: RequestInit) {
  const response = await fetch(backendUrl + '/__control/' + path, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...init?.headers },
  });
  expect(response.ok).toBe(true);
  return response.headers.get('content-type')?.includes('json') ? response.json() : response.text();
}

async function signIn(email: string, password: string) {
  const form = new URLSearchParams({ email, password, mobile: 'true' });
  const answer = await fetch(backendUrl + '/signin/api/v1/auth/credentials', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });
  const result = await answer.json();
  const tokens = result.authorizedUser;
  const me = await fetch(backendUrl + '/signin/api/v1/auth/me', {
    headers: { Authorization: 'Bearer ' + tokens.authToken },
  });
  return { tokens, user: await me.json() };
}

describe('the built app in a phone browser', () => {
  it('opens the start frame as an iPhone, in iOS mode, with the device facts loaded', async () => {
    const context = await phoneContext(browser, 'iPhone 13');
    const page = await context.newPage();
    await page.goto(appUrl + '/');
    await expect.poll(() => page.locator('[data-test="start-platform"]').textContent()).toBe('Platform: ios');
    expect(await page.locator('html').getAttribute('mode')).toBe('ios');
    expect(await page.locator('html').getAttribute('class')).toContain('ios');
    await screenshot(page, 'start-ios-light');
    await context.close();
  });

  it('follows the dark colour scheme of the system', async () => {
    const context = await phoneContext(browser, 'iPhone 13', { colorScheme: 'dark' });
    const page = await context.newPage();
    await page.goto(appUrl + '/');
    await expect
      .poll(() => page.locator('.start__logo').getAttribute('src'))
      .toBe('/assets/images/logo-dark.svg');
    await screenshot(page, 'start-ios-dark');
    await context.close();
  });

  it('signs in through the store and delivers a live message published by the backend to a bus listener', async () => {
    await control('reset', { method: 'POST' });
    const { user, tokens } = await signIn('olivia@pallox.test', 'pallox-owner');
    const context = await phoneContext(browser, 'iPhone 13');
    const page = await context.newPage();
    await page.goto(appUrl + '/');
    await page.waitForFunction(() => Boolean(window.__testHooks?.store));

    await page.evaluate(
      ({ user, tokens }) => {
        const hooks = window.__testHooks!;
        const received: unknown[] = [];
        (window as unknown as { received: unknown[] }).received = received;
        hooks.eventBus!.on('a', (event) => received.push(event));
        hooks.store!.commit('logIn', tokens);
        return hooks.store!.dispatch('setLoggedInUser', user);
      },
      { user, tokens },
    );

    // Publish once the client's long poll is waiting (no catch-up of earlier messages).
    await expect
      .poll(async () => {
        const log = (await control('requests')) as { path: string; query: Record<string, string> }[];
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
    await control('publish', {
      method: 'POST',
      body: JSON.stringify({ channel: 'a-12.client-create', message: client }),
    });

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
