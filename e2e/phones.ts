// What the browser tests share: one chromium per test file, a fresh phone per test against a
// freshly reset backend, and a phone that opens the app with someone's stored session, as a
// returning user does.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { sampleSignIns } from '../server/fixtures';
import { control, signInTokens } from './backend';
import { launchBrowser, phoneContext, type Phone } from './browser';
import { lane } from './lanes';

type Session = Awaited<ReturnType<typeof signInTokens>>;

export type Person = 'owner' | 'fullUser' | 'restricted' | 'collaborator' | 'sampleOwner';

export interface SignedInOptions {
  person?: Person;
  phone?: Phone;
  colorScheme?: 'light' | 'dark';
  /** The stored workspace; the person's first one by default. */
  workspace?: string;
  /** Where the app is opened; "/home" by default. */
  path?: string;
  /** Runs on the new page before the app is opened there: more init scripts, routes, listeners. */
  beforeOpen?: (page: Page, session: Session) => Promise<void> | void;
}

/**
 * Registers the file's set-up and hands back its tools. Call it once at the top of a test file.
 */
export function phoneSuite() {
  const { backendUrl, appUrl } = lane();
  const ctl = control(backendUrl);
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await ctl.reset();
    await context?.close();
    context = undefined;
  });

  /** A phone whose app starts with a stored session of `person` and opens at `path`. */
  async function signedIn(options: SignedInOptions = {}) {
    const { email, password } = sampleSignIns[options.person ?? 'owner'];
    const session = await signInTokens(backendUrl, email, password);
    context = await phoneContext(browser!, options.phone ?? 'iPhone 13', {
      colorScheme: options.colorScheme,
    });
    const workspace = options.workspace ?? String(session.user.userAccounts[0].account.accountId);
    await context.addInitScript(
      ({ token, workspace }) => {
        // Only the first load: a reload keeps what the app stored since.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('capacitor-storage_refreshToken', token);
        localStorage.setItem('CapacitorStorage.selectedAccountId', workspace);
      },
      { token: session.mobileRefreshToken, workspace },
    );
    const page = await context.newPage();
    await options.beforeOpen?.(page, session);
    await page.goto(appUrl + (options.path ?? '/home'));
    return { page, session, context };
  }

  /** A plain phone without a session (for the sign-in screens). */
  async function phone(name: Phone = 'iPhone 13', colorScheme?: 'light' | 'dark') {
    context = await phoneContext(browser!, name, { colorScheme });
    return context;
  }

  /** A context the test made itself (say a desktop window), closed like a phone before the next test. */
  function adopt(made: BrowserContext): BrowserContext {
    context = made;
    return made;
  }

  return { ctl, backendUrl, appUrl, signedIn, phone, adopt, browser: () => browser! };
}

/** In the page shown: Ionic keeps the pages below it in the stack, hidden. */
export const shown = (page: Page, selector: string, options?: Parameters<Page['locator']>[1]) =>
  page.locator(`.ion-page:not(.ion-page-hidden) ${selector}`, options);

/** Waits until the loading overlay has gone. */
export async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
}

/** Navigates inside the running app, as a tap on a link in it would. */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => window.__testHooks!.navigate!(to), path);
}

/** Home after start-up, with the greeting shown and nothing loading. */
export async function atHome(page: Page): Promise<void> {
  await page.locator('[data-test="greeting"]').waitFor();
  await settled(page);
}
