// Debian's chromium driven by playwright-core, as a phone. No browser is ever downloaded.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { chromium, devices, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { watchConsole } from './consoleLog';

/**
 * CHROMIUM_PATH wins only when it names an existing file; otherwise the lookup goes on by name.
 * `which` exits with an error for a name it can't find, so `execFileSync` throws and the loop
 * moves on. The trim drops the newline that `which` prints after the path.
 */
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install it or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export type Phone = 'iPhone 13' | 'Pixel 7';

/**
 * Every call makes a fresh context, with its own cookies and storage, so one phone's session does
 * not leak into another's. The console watch is attached before the context has a page.
 */
export async function phoneContext(
  browser: Browser,
  phone: Phone = 'iPhone 13',
  options: { colorScheme?: 'light' | 'dark' } = {},
): Promise<BrowserContext> {
  // The descriptors name a browser type, which newContext does not take.
  const { defaultBrowserType: _ignored, ...descriptor } = devices[phone];
  const context = await browser.newContext({ ...descriptor, colorScheme: options.colorScheme ?? 'light' });
  watchConsole(context);
  return context;
}

/**
 * With `recursive`, an existing folder is no error. Reusing a name overwrites the earlier picture.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  await page.screenshot({ path: `test-results/${name}.png` });
}
