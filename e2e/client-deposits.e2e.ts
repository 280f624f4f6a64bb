import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext, screenshot } from './browser';
import { control, signInTokens } from './backend';
import { sampleSignIns } from '../server/fixtures';
import { RESOURCE_IDS } from '../server/fixtures/resource-ids';

const appUrl = inject('appUrl');
const ctl = control(inject('backendUrl'));

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const test = (page: Page, name: string) => page.locator(`[data-test="${name}"]`);

describe("a client's deposit ledger", () => {
  it('keeps the filter "Deposits used" on the device when the page is opened again', async () => {
    await ctl.reset();
    const { mobileRefreshToken } = await signInTokens(
      ctl.base,
      sampleSignIns.owner.email,
      sampleSignIns.owner.password,
    );
    const context = await phoneContext(browser, 'iPhone 13');
    await context.addInitScript((token) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('capacitor-storage_refreshToken', token);
      localStorage.setItem('CapacitorStorage.selectedAccountId', '12');
    }, mobileRefreshToken);
    const page = await context.newPage();
    const ledger = appUrl + `/clients/${RESOURCE_IDS.depositsClient}/deposits`;

    await page.goto(ledger);
    await test(page, 'deposits-balance').waitFor();
    await test(page, 'deposits-heading-credit').waitFor();
    expect(await test(page, 'deposits-filter').textContent()).toContain('Filters');

    await test(page, 'deposits-filter').click();
    const sheet = page.locator('ion-modal:not(.overlay-hidden)');
    await sheet.locator('[data-test="deposit-filter-save"]').waitFor();
    await screenshot(page, 'client-deposits-filter');
    await sheet.locator('[data-test="deposit-filter-credit"]').click();
    await sheet.locator('[data-test="deposit-filter-save"]').click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => test(page, 'deposits-heading-credit').count()).toBe(0);
    await expect.poll(() => test(page, 'deposits-filter').textContent()).toContain('1 Filter');
    await screenshot(page, 'client-deposits-used');

    await page.goto(appUrl + '/home');
    await page.waitForURL(appUrl + '/home');
    await page.goto(ledger);
    await test(page, 'deposits-heading-liability').waitFor();
    await expect.poll(() => test(page, 'deposits-filter').textContent()).toContain('1 Filter');
    expect(await test(page, 'deposits-heading-credit').count()).toBe(0);
    await context.close();
  });
});
