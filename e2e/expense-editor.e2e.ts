// The expense and vendor editors on a phone: a client's new expense with its total, a vendor made
// on the spot, the saved row, then the expense's files uploaded, downloaded and deleted.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot } from './browser';
import { ACCOUNTING_IDS } from '../server/fixtures/accounting';
import { RESOURCE_IDS } from '../server/fixtures/resource-ids';
import { phoneSuite, settled, shown } from './phones';

const { ctl, signedIn } = phoneSuite();
const NORTHWIND = RESOURCE_IDS.northwind;

/**
 * A locator is looked up anew at each use, so this means whichever modal is on top at that moment.
 * While the vendor editor is open, a variable holding the expense editor points at the vendor
 * editor; it means the expense again once that has closed.
 */
const topModal = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)').last();
const fileCalls = (page: Page) =>
  page.evaluate(() => window.__testHooks!.calls().filter((call) => call.port === 'files'));

/**
 * The title is checked first, so a different alert is not answered by mistake. Waiting until the
 * alert is detached keeps it from covering the next tap.
 */
async function answerAlert(page: Page, header: string, button: string): Promise<void> {
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  await expect.poll(() => alert.locator('.alert-title').textContent()).toBe(header);
  await alert.locator('button.alert-button', { hasText: button }).click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * Exact matching keeps a vendor whose name merely contains the text from being picked.
 */
async function chooseInSheet(page: Page, text: string): Promise<void> {
  const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)');
  await sheet.getByText(text, { exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

describe('the expense editor', () => {
  it("adds a client's expense with a new vendor, then its file is uploaded, downloaded and deleted", async () => {
    const { page } = await signedIn({ path: `/clients/${NORTHWIND}/expenses` });
    const rows = shown(page, '[data-test="expense-row"]');
    await rows.first().waitFor();
    // Counted after the first row has appeared; a count taken during loading would make the later
    // "one more" meaningless.
    const before = await rows.count();

    await shown(page, '[data-test="client-header-add"]').click();
    let editor = topModal(page);
    await editor.locator('[data-test="expense-form"]').waitFor();
    await settled(page);
    expect(await editor.locator('[data-test="expense-title"]').textContent()).toBe('Create expense');
    // The editor was opened from a client's page, so the client is given and can't be changed.
    expect(
      await editor
        .locator('[data-test="expense-client"]')
        .evaluate((el) => (el as HTMLIonSelectElement).disabled),
    ).toBe(true);
    await editor.locator('[data-test="expense-amount"] input').fill('100');
    await editor.locator('[data-test="expense-tax-rate"] input').fill('8');
    // 100 plus 8 % tax is 108. The total follows the two fields without a save.
    await expect.poll(() => editor.locator('[data-test="expense-total"]').textContent()).toContain('$108.00');
    await screenshot(page, 'expense-editor-new');

    await editor.locator('[data-test="expense-vendor"]').click();
    await chooseInSheet(page, '+ Add new vendor');
    const vendorEditor = topModal(page);
    await vendorEditor.locator('[data-test="vendor-form"]').waitFor();
    await vendorEditor.locator('[data-test="vendor-name"] input').fill('Harbour Paper Co');
    await screenshot(page, 'vendor-editor-new');
    await ctl.clearRequests();
    await vendorEditor.locator('[data-test="vendor-save"]').click();
    // Two modals were open; one left means the vendor editor closed and the expense underneath
    // stayed. From here on `editor` finds the expense again.
    await expect.poll(() => page.locator('ion-modal:not(.overlay-hidden)').count()).toBe(1);
    const [vendorPost] = await ctl.requests('/pod/');
    expect([vendorPost.method, vendorPost.path]).toEqual(['POST', '/pod/api/v1/12/vendors/']);
    // `ion-select` draws its chosen text in its shadow root, which the element's own `textContent`
    // leaves out. The new vendor is selected without being picked from the sheet.
    await expect
      .poll(() => editor.locator('[data-test="expense-vendor"]').evaluate((el) => el.shadowRoot?.textContent))
      .toContain('Harbour Paper Co');

    // Cleared again so that the first `/pod/` request read below is the save itself, ahead of any
    // reload of the list.
    await ctl.clearRequests();
    await editor.locator('[data-test="expense-save"]').click();
    await editor.waitFor({ state: 'detached' });
    const [post] = await ctl.requests('/pod/');
    expect([post.method, post.path]).toEqual(['POST', '/pod/api/v1/12/expenses/']);
    await expect.poll(() => rows.count()).toBe(before + 1);

    // Finding the row by the new vendor's name also shows that the expense was saved with that
    // vendor.
    await rows.filter({ hasText: 'Harbour Paper Co' }).first().click();
    editor = topModal(page);
    await editor.locator('[data-test="file-attachments"]').waitFor();
    // The file is built in memory and handed straight to the input, so no system file picker opens
    // and nothing has to exist on disk.
    await editor.locator('[data-test="file-input"]').setInputFiles({
      name: 'Receipt 12.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
    });
    const row = editor.locator('[data-test="file-row"]', { hasText: 'Receipt 12.pdf' });
    await row.waitFor();
    await settled(page);
    await screenshot(page, 'expense-editor-files');
    await row.locator('[data-test="file-open"]').click();
    await answerAlert(page, 'Download file?', 'Okay');
    // Sharing follows the download, so once `share` is seen the `download` call can be looked up
    // without another wait.
    await expect.poll(async () => (await fileCalls(page)).map((call) => call.method)).toContain('share');
    const download = (await fileCalls(page)).find((call) => call.method === 'download')!;
    expect(download.args[0]).toEqual({ url: expect.stringMatching(/\/files\//), fileName: 'Receipt 12.pdf' });
    // Before the download the app asks the backend's `/files` path for this file by name. The
    // address it then downloads from is the one matched above, and the name arrives with its space
    // intact.
    const signed = (await ctl.requests('/pod/')).find((r) => r.method === 'GET' && r.path.endsWith('/files'));
    expect(signed?.query).toEqual({ fileName: 'Receipt 12.pdf' });

    await row.locator('[data-test="file-delete"]').click();
    await answerAlert(page, 'Delete attachment?', 'Delete');
    await row.waitFor({ state: 'detached' });
  });

  it('shows a vendor with its stored files in dark mode', async () => {
    const { page } = await signedIn({ path: '/accounting/vendors', colorScheme: 'dark' });
    const vendorRow = shown(page, '[data-test="vendor-row"]', { hasText: 'Hudson Print Shop' });
    await vendorRow.first().click();
    const editor = topModal(page);
    await editor.locator('[data-test="file-row"]').first().waitFor();
    await settled(page);
    // The modal has finished sliding up.
    await page.waitForTimeout(400);
    await screenshot(page, 'vendor-editor-dark');
    // Compares names and order, so a name that is altered for display would fail as well.
    expect(await editor.locator('[data-test="file-name"]').allTextContents()).toEqual([
      ACCOUNTING_IDS.oddFile,
      ACCOUNTING_IDS.receiptFile,
    ]);
  });
});
