// The invoice editor on a phone, opened by the invoice's own address: what it shows of a draft
// whose payment instructions carry markup, a clamped discount, that closing ends on the invoice
// list, that hostile instructions run nothing, and a server that fails.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Invoice } from '../src/core/records/invoices';
import { XSS_CORPUS } from '../src/test/fixtures/xss-corpus';
import { RESOURCE_IDS } from '../server/fixtures/resource-ids';
import { screenshot } from './browser';
import { atHome, navigateInApp, phoneSuite } from './phones';

/**
 * Each test signs in afresh, reaches home and then goes to the invoice's address inside the app,
 * where the editor appears as a modal. The checks read that modal, the requests recorded by ctl
 * and the resulting page address. Where a test needs other server data or a failing answer, it
 * arranges that before navigating, because the editor loads the invoice on opening.
 */
const { ctl, appUrl, backendUrl, signedIn } = phoneSuite();

const NORTHWIND = RESOURCE_IDS.northwind;
const MARKUP = RESOURCE_IDS.markupDraftInvoice;
const INVOICE_PATH = `/clients/${NORTHWIND}/invoices/${MARKUP}`;
const API = `/pod/api/v1/12/clients/${NORTHWIND}/invoices/${MARKUP}`;

const editor = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)').last();
const inEditor = (page: Page, name: string) => editor(page).locator(`[data-test="${name}"]`);

/** Once the modal has slid in: pictures taken earlier show the page through it. */
async function presented(page: Page) {
  // This covers CSS transitions as well as scripted animations, and passes at once when there are
  // none. An animation that runs without end, such as a spinner, keeps it waiting until the
  // timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

async function openFromHome(page: Page) {
  await atHome(page);
  await navigateInApp(page, INVOICE_PATH);
  await inEditor(page, 'invoice-detail').waitFor();
  // The instructions are awaited as well as the editor, so the invoice opened here must have some.
  await expect.poll(() => inEditor(page, 'invoice-instructions').count()).toBe(1);
  await presented(page);
}

/** What in the rendered instructions could run script: elements, handlers, script addresses. */
function activeParts(page: Page) {
  // The function runs inside the browser page, so it can use nothing from this module and hands
  // back plain strings.
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.querySelector('ion-modal [data-test="invoice-instructions"]');
    // A missing element is reported as a finding. Otherwise the callers, which expect an empty
    // list, would pass without having looked at anything.
    if (!root) return ['no instructions'];
    for (const element of root.querySelectorAll('script, iframe, object, embed, form, style')) {
      found.push('element ' + element.localName);
    }
    for (const element of root.querySelectorAll('*')) {
      for (const name of element.getAttributeNames()) {
        // What the URL parser ignores before a scheme: spaces and control characters.
        const value = [...(element.getAttribute(name) ?? '')]
          .filter((char) => char.charCodeAt(0) > 0x20)
          .join('')
          .toLowerCase();
        // With blanks dropped and case lowered, a value such as "Java Script:x" is tested as
        // "javascript:x". Each attribute is tested, not just links, so a data: address on an image
        // counts as a finding too.
        if (/^on/i.test(name) || /^(javascript|vbscript|data):/.test(value))
          found.push(`${element.localName}[${name}]`);
      }
    }
    return found;
  });
}

describe('the invoice editor', () => {
  it('shows the markup draft, keeps a discount within 100 and ends on the invoice list', async () => {
    const { page } = await signedIn({ path: '/home' });
    await openFromHome(page);

    // The title is polled until the invoice is drawn; the reads after it can then look once.
    await expect.poll(() => inEditor(page, 'invoice-title').textContent()).toBe('Create invoice');
    expect(await inEditor(page, 'invoice-status').textContent()).toBe('DRAFT');
    expect(await inEditor(page, 'invoice-number').textContent()).toMatch(/^INV-\d+$/);
    expect(await inEditor(page, 'invoice-subtotal').textContent()).toContain('$640.00');

    const instructions = inEditor(page, 'invoice-instructions');
    expect(await instructions.locator('b').textContent()).toBe('Bright Studio Ltd');
    // innerText follows the rendered layout, so line breaks made by markup become separate lines.
    // textContent would run them together.
    const lines = (await instructions.innerText()).split('\n').map((text) => text.trim());
    expect(lines.slice(0, 3)).toEqual([
      'Pay by bank transfer to:',
      'Bright Studio Ltd',
      'Sort code 00-00-00, account 12345678',
    ]);
    expect(await activeParts(page)).toEqual([]);
    // The list above judges the markup by its form; this looks for an effect, a global that stays
    // undefined unless something on the page sets it.
    expect(await page.evaluate(() => (window as unknown as { __paid?: number }).__paid)).toBeUndefined();
    await screenshot(page, 'invoice-detail-draft');

    // Emptied so that the count of PUTs below starts from zero and can be exactly one.
    await ctl.clearRequests();
    await inEditor(page, 'invoice-discount').click();
    const popover = page.locator('.single-field-popover');
    await popover.waitFor();
    expect(await popover.locator('.p-pop__header').textContent()).toBe('Set discount');
    // 150 is above the limit, so the saved invoice has to carry 100 and the row has to read
    // "Discount (100%)". Checking both shows that the limit applies to the data sent and not just
    // to the display.
    await popover.locator('input').fill('150');
    await popover.locator('.single-field-popover__save').click();
    await expect.poll(async () => (await ctl.requests(API)).filter((r) => r.method === 'PUT').length).toBe(1);
    const [put] = (await ctl.requests(API)).filter((r) => r.method === 'PUT');
    expect((put.json as Invoice).discountPercentage).toBe(100);
    await expect.poll(() => inEditor(page, 'invoice-discount').textContent()).toContain('Discount (100%)');

    await inEditor(page, 'invoice-close').click();
    await page.waitForURL(appUrl + '/invoices');
    // Going back from the list must not land on the invoice's address again, which would bring the
    // closed editor back.
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).not.toBe(INVOICE_PATH);
  });

  it('runs none of the hostile corpus put into the payment instructions', async () => {
    const { page, session } = await signedIn({ path: '/home' });
    // The instructions are written straight to the server with the session's token, so the app's
    // own editing cannot alter them on the way.
    const headers = { Authorization: 'Bearer ' + session.authToken, 'Content-Type': 'application/json' };
    // The PUT carries a whole invoice, so the current one is read first and sent back with one
    // field replaced.
    const current = (await (await fetch(backendUrl + API, { headers })).json()) as Invoice;
    const payInstructions = XSS_CORPUS.map((payload) => payload.html).join('\n');
    const put = await fetch(backendUrl + API, {
      method: 'PUT',
      headers,
      body: JSON.stringify({ ...current, payInstructions }),
    });
    // Without this check a refused save would leave the old instructions in place, and the test
    // would pass without showing the corpus.
    expect(put.status).toBe(200);

    await openFromHome(page);
    // Images fail to load in their own time; once every one has settled its handlers would have run.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('ion-modal [data-test="invoice-instructions"] img')].every(
        (img) => (img as HTMLImageElement).complete,
      ),
    );
    // Some plain text has to remain, or instructions rendered as nothing would satisfy the two
    // checks below.
    expect(await inEditor(page, 'invoice-instructions').textContent()).toContain('Hi');
    expect(await activeParts(page)).toEqual([]);
    expect(await page.evaluate(() => typeof (window as unknown as { __xss?: unknown }).__xss)).toBe(
      'undefined',
    );
  });

  it('tells of a server that fails to give the invoice, in dark mode too, and Close still ends on the list', async () => {
    const { page } = await signedIn({ path: '/home', colorScheme: 'dark' });
    await atHome(page);
    // Set after home has loaded and before the editor opens. It answers one GET of this invoice
    // with the failure, and its message is what the toast must show.
    await ctl.fault({
      method: 'GET',
      path: API,
      status: 503,
      body: { message: 'The pod is resting.' },
      times: 1,
    });
    await navigateInApp(page, INVOICE_PATH);
    const toast = page.locator('ion-toast').last();
    // The message is read from the toast element's property, which does not depend on how the
    // component draws its text.
    await expect
      .poll(() => toast.evaluate((t) => (t as HTMLIonToastElement).message))
      .toBe('The pod is resting.');
    // The modal is open but has no invoice in it; its Close button must work all the same, as the
    // last steps check.
    expect(await inEditor(page, 'invoice-detail').count()).toBe(0);
    await presented(page);
    await screenshot(page, 'invoice-detail-failed-dark');
    await inEditor(page, 'invoice-close').click();
    await page.waitForURL(appUrl + '/invoices');
  });

  it('looks right in dark mode on a draft', async () => {
    const { page } = await signedIn({ path: '/home', colorScheme: 'dark', phone: 'Pixel 7' });
    await openFromHome(page);
    await screenshot(page, 'invoice-detail-draft-dark');
    // The editor is taller than the screen, so a second picture is taken with its end scrolled
    // into view.
    await inEditor(page, 'invoice-detail').evaluate((element) => element.scrollIntoView({ block: 'end' }));
    await screenshot(page, 'invoice-detail-draft-dark-end');
  });
});
