// Billable work on a phone: a project's fee schedule set up from the picker, the project then
// checked and saved into the draft; and a sent invoice duplicated into a new draft.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Invoice } from '../src/core/records/invoices';
import { BILLABLE_IDS } from '../server/fixtures/billables';
import { RESOURCE_IDS } from '../server/fixtures/resource-ids';
import { screenshot } from './browser';
import { atHome, navigateInApp, phoneSuite, settled } from './phones';

/**
 * Both tests work through the topmost modal and check each step twice: by what the screen shows
 * and by the requests ctl has recorded. openInvoice must run before openPicker, because the
 * picker's button is inside the invoice's modal. The request log is emptied right before a step
 * whose requests are compared, so that the traffic of loading does not count.
 */
const { ctl, signedIn } = phoneSuite();

const PINE = RESOURCE_IDS.billablesClient;
const DRAFT = RESOURCE_IDS.billablesDraftInvoice;
const SENT = RESOURCE_IDS.billablesSentInvoice;
const INVOICES = `/pod/api/v1/12/clients/${PINE}/invoices`;

/**
 * Modals stack here: the fee schedule opens over the picker, and the picker over the invoice. A
 * locator is looked up again on each use, so this one follows the stack as modals open and close.
 */
const top = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)').last();
const inTop = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`);
/**
 * The text match takes part of a description and ignores case, so pass a description that no other
 * row contains.
 */
const row = (page: Page, description: string) =>
  top(page).locator('[data-test="tracked-row"]', {
    has: page.locator('[data-test="tracked-description"]', { hasText: description }),
  });

async function openInvoice(page: Page, invoiceId: string) {
  await atHome(page);
  await navigateInApp(page, `/clients/${PINE}/invoices/${invoiceId}`);
  await inTop(page, 'invoice-detail').waitFor();
  // The detail element alone does not prove that the lines are on screen, so a row is awaited too.
  // An invoice without lines would therefore time out here.
  await expect.poll(() => inTop(page, 'line-row').count()).toBeGreaterThan(0);
  await settled(page);
}

async function openPicker(page: Page) {
  await inTop(page, 'add-add-tracked-item').click();
  await inTop(page, 'tracked-rows').waitFor();
  await settled(page);
}

describe('billable work on a draft', () => {
  it('sets up the fees of "Audit" from its row, bills it with the retainer and shows the new totals', async () => {
    const { page } = await signedIn({ path: '/home' });
    await openInvoice(page, DRAFT);
    await openPicker(page);
    await screenshot(page, 'invoice-billables-picker');
    // Without a fee the row offers to set one and its checkbox is disabled. The label is polled
    // first, so the single read of the checkbox that follows looks at a row already drawn.
    await expect
      .poll(() => row(page, 'Audit').locator('[data-test="tracked-set-fees"]').textContent())
      .toBe('Set Fees');
    expect(await row(page, 'Audit').locator('[data-test="tracked-check"]').isDisabled()).toBe(true);

    await row(page, 'Audit').locator('[data-test="tracked-open"]').click();
    await inTop(page, 'project-fees').waitFor();
    await settled(page);
    await inTop(page, 'fee-row-amount').click();
    // The prompt is a popover and is looked up on the page, not through inTop, which searches the
    // modals.
    const prompt = page.locator('.single-field-popover');
    await prompt.waitFor();
    await prompt.locator('input').fill('60');
    await prompt.locator('.single-field-popover__save').click();
    await expect.poll(() => inTop(page, 'fee-row-amount').textContent()).toContain('$60.00');
    await screenshot(page, 'invoice-billables-project-fees');
    // Emptied right before the save, so that the exact comparison below sees just what the save
    // sets off.
    await ctl.clearRequests();
    await inTop(page, 'project-fees-save').click();

    await inTop(page, 'tracked-rows').waitFor();
    const audit = row(page, 'Audit');
    // The new fee shows as a rate on the hours: 0.50 hours at $60.00 make the 30 that is counted
    // in the subtotal further down.
    await expect
      .poll(() => audit.locator('[data-test="tracked-label"]').textContent())
      .toBe('0.50 Hours @ $60.00/hr');
    const log = (await ctl.requests('/pod/')).map(
      (r) => `${r.method} ${r.path}${r.rawQuery ? '?' + r.rawQuery : ''}`,
    );
    // The comparison is exact and ordered: the project is patched first, then the billables are
    // fetched again for this draft. A repeated or additional request fails it.
    expect(log).toEqual([
      `PATCH /pod/api/v1/12/projects/${BILLABLE_IDS.audit}`,
      `GET ${INVOICES}/billable?invoiceId=${DRAFT}`,
    ]);
    await settled(page);
    await audit.locator('[data-test="tracked-check"]').check();
    // The test checks Audit alone, so the check on the retainer has to come from the app. Both end
    // up in the saved invoice.
    await expect
      .poll(() => row(page, 'Website care').locator('[data-test="tracked-check"]').isChecked())
      .toBe(true);
    await screenshot(page, 'invoice-billables-picker-checked');
    await inTop(page, 'tracked-save').click();

    // The log compared above held no PUT, so one found now comes from saving the picker.
    await expect
      .poll(async () => (await ctl.requests(`${INVOICES}/${DRAFT}`)).some((r) => r.method === 'PUT'))
      .toBe(true);
    const put = (await ctl.requests(`${INVOICES}/${DRAFT}`)).find((r) => r.method === 'PUT')!.json as Invoice;
    // The price of an HOURS line is its rate, not its amount: Audit goes out with 60 although it
    // adds 30. The retainer's description names a period that depends on the current month, such
    // as "Website care (Mar 01-Mar 31)", so it is matched by pattern.
    expect(put.items.map((item) => [item.type, item.description, item.price, item.taxable])).toEqual([
      ['ADHOC', 'Extra revisions', 50, false],
      ['HOURS', 'Brand refresh: hours', 80, false],
      ['HOURS', 'Audit', 60, false],
      [
        'RETAINER',
        expect.stringMatching(/^Website care \([A-Z][a-z]{2} 01-[A-Z][a-z]{2} \d\d\)$/),
        1000,
        true,
      ],
    ]);
    // 100 + 120 + 30 + 1000, from the server's answer.
    await expect.poll(() => inTop(page, 'invoice-subtotal').textContent()).toContain('$1,250.00');
    await screenshot(page, 'invoice-billables-saved');
  });

  it('reads on a narrow phone in dark mode', async () => {
    const { page } = await signedIn({ path: '/home', phone: 'Pixel 7', colorScheme: 'dark' });
    await page.setViewportSize({ width: 320, height: 640 });
    await openInvoice(page, DRAFT);
    await openPicker(page);
    // A row whose content overflows has a scrollWidth above its clientWidth. One pixel is allowed
    // for rounding.
    const widths = await top(page)
      .locator('[data-test="tracked-row"]')
      .evaluateAll((rows) => rows.map((r) => r.scrollWidth <= r.clientWidth + 1));
    expect(widths.every(Boolean)).toBe(true);
    await screenshot(page, 'invoice-billables-picker-narrow-dark');
  });
});

describe('duplicating an invoice', () => {
  it('copies the sent invoice after the notice and goes to the invoice list', async () => {
    const { page } = await signedIn({ path: '/home' });
    await openInvoice(page, SENT);
    await ctl.clearRequests();
    await inTop(page, 'invoice-duplicate').click();
    const alert = page.locator('ion-alert:not(.overlay-hidden)');
    await alert.waitFor();
    expect(await alert.locator('.alert-title').textContent()).toBe('Notice');
    await screenshot(page, 'invoice-billables-duplicate-notice');
    await alert.locator('button', { hasText: 'Proceed' }).click();

    await page.waitForURL(/\/invoices$/);
    // Other traffic under /pod/ is dropped, and just the first two requests are compared, since
    // the invoice list may send its own afterwards.
    const requests = (await ctl.requests('/pod/')).filter((r) => r.path.startsWith(INVOICES));
    // A query is reduced to a bare question mark, so the first entry also says that the billables
    // are asked for without any query, unlike the picker's request, which names the invoice.
    expect(requests.slice(0, 2).map((r) => `${r.method} ${r.path}${r.rawQuery ? '?' : ''}`)).toEqual([
      `GET ${INVOICES}/billable`,
      `POST ${INVOICES}`,
    ]);
    // The comparison above has shown that the second request is the POST. The exact number of keys
    // catches a field that is copied along from the sent invoice or left out.
    const body = requests[1].json as Invoice;
    expect(Object.keys(body)).toHaveLength(11);
    expect(body.items.map((item) => [item.type, item.subtotal])).toEqual([
      ['HOURS', 45.23],
      ['HOURS', 120],
      ['RETAINER', 1000],
      ['PROJECT', 1500],
      ['ADHOC', 120],
    ]);
  });
});
