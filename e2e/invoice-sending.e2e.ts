// Sending and paying an invoice on a phone: a file attached and downloaded, the PDF downloaded
// (which sends the draft), a payment recorded and listed, and an e-mail sent.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { RESOURCE_IDS } from '../server/fixtures/resource-ids';
import { screenshot } from './browser';
import { atHome, navigateInApp, phoneSuite } from './phones';

/**
 * Both tests follow an invoice by its status: a draft becomes SENT by PDF or by e-mail, and
 * PARTIAL after a payment below its total. The editor stays open throughout, while option
 * popovers, forms and alerts come and go above it. Each step waits for its result on screen before
 * the next one starts, since the actions on offer depend on the status.
 */
const { ctl, signedIn } = phoneSuite();

const NORTHWIND = RESOURCE_IDS.northwind;
const top = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)').last();
/**
 * Found by its content and not by being last, so the editor's status can still be read while
 * another modal lies above it. top is for that other modal.
 */
const editor = (page: Page) => page.locator('ion-modal:has([data-test="invoice-detail"])');
const inEditor = (page: Page, name: string) => editor(page).locator(`[data-test="${name}"]`);

async function open(page: Page, invoiceId: string) {
  await atHome(page);
  await navigateInApp(page, `/clients/${NORTHWIND}/invoices/${invoiceId}`);
  await inEditor(page, 'invoice-detail').waitFor();
  // The attachments are part of the loaded invoice, so their presence shows that the editor is
  // ready.
  await expect.poll(() => inEditor(page, 'file-attachments').count()).toBe(1);
}

async function okay(page: Page, button = 'Okay') {
  const alert = page.locator('ion-alert');
  await alert.locator('button.alert-button', { hasText: button }).click();
  // The alert must have left the page before the next step, or its backdrop could take the click
  // and a later call could find the old alert.
  await alert.waitFor({ state: 'detached' });
}

describe('sending and paying an invoice', () => {
  it('attaches a file, downloads the PDF, records a payment and lists it', async () => {
    const { page } = await signedIn({ path: '/home' });
    await open(page, RESOURCE_IDS.markupDraftInvoice);

    // The file exists in memory alone. Its name has a space, an ampersand and a plus sign, which
    // would change if they went into an address without encoding, so the same name has to come
    // back in the list and in the download.
    await inEditor(page, 'file-input').setInputFiles({
      name: 'a b&c+d.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
    });
    await expect.poll(() => inEditor(page, 'file-name').allTextContents()).toEqual(['a b&c+d.pdf']);
    // Listening starts before the click and is awaited after it; a download that began earlier
    // would be missed.
    const attachment = page.waitForEvent('download');
    await inEditor(page, 'file-open').click();
    await okay(page);
    expect((await attachment).suggestedFilename()).toBe('a b&c+d.pdf');

    await inEditor(page, 'invoice-send').click();
    const pdf = page.waitForEvent('download');
    await page.locator('[data-test="send-options-pdf"]').click();
    // The file is named by the bare number, so INV-12 would give Invoice_12.pdf.
    const number = (await inEditor(page, 'invoice-number').textContent())!.replace('INV-', '');
    expect((await pdf).suggestedFilename()).toBe(`Invoice_${number}.pdf`);
    await expect.poll(() => inEditor(page, 'invoice-status').textContent()).toBe('SENT');
    // Once the invoice is sent, its attachment can no longer be deleted.
    expect(await inEditor(page, 'file-delete').count()).toBe(0);

    await inEditor(page, 'invoice-actions').click();
    await page.locator('.option-popover .p-pop__row', { hasText: 'Record a payment' }).click();
    const form = top(page).locator('[data-test="payment-form"]');
    await form.waitFor();
    // 50 is less than the invoice's total, which is why the status becomes PARTIAL.
    await form.locator('[data-test="payment-amount"] input').fill('50');
    await screenshot(page, 'invoice-payment-form');
    await top(page).locator('[data-test="payment-save"]').click();
    await okay(page);
    await expect.poll(() => inEditor(page, 'invoice-status').textContent()).toBe('PARTIAL');
    // The payment goes to an address of its own below the invoice, so it is found by the end of
    // the path. The test picks no provider; CHECK is what the form sends by itself.
    const [payment] = (await ctl.requests('/pod/api/v1/12/clients/')).filter((r) =>
      r.path.endsWith('/payment'),
    );
    expect(payment.json).toMatchObject({ amount: 50, paymentProvider: 'CHECK' });

    await inEditor(page, 'invoice-actions').click();
    await page.locator('.option-popover .p-pop__row', { hasText: 'View payments' }).click();
    // In the form this name marks the field for the amount; in the history it marks the amount of
    // each listed payment, here a single one.
    await expect
      .poll(() => top(page).locator('[data-test="payment-amount"]').allTextContents())
      .toEqual(['$50.00']);
    await screenshot(page, 'invoice-payment-history');
  });

  it('e-mails a draft and says so', async () => {
    const { page } = await signedIn({ path: '/home' });
    await open(page, RESOURCE_IDS.draftInvoice);
    await inEditor(page, 'invoice-send').click();
    await page.locator('[data-test="send-options-email"]').click();
    const composer = top(page).locator('[data-test="send-composer"]');
    await composer.waitFor();
    // The composer has to offer a recipient without any typing, and sending waits until it does.
    await expect.poll(() => composer.locator('[data-test="send-recipient"]').count()).toBeGreaterThan(0);
    await screenshot(page, 'invoice-send-email');
    await top(page).locator('[data-test="send-send"]').click();
    const toast = page.locator('ion-toast').last();
    await expect
      .poll(() => toast.evaluate((t) => (t as HTMLIonToastElement).message))
      .toBe('Invoice successfully sent.');
    await expect.poll(() => inEditor(page, 'invoice-status').textContent()).toBe('SENT');
  });
});
