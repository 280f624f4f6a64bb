// The lines of the Northwind draft on a phone: a product created in the catalogue, picked and
// given a quantity, and the expense checklist saved; each result goes out in an invoice save.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ClientBillables, Invoice, InvoiceItem, Product } from '../src/core/records/invoices';
import { PROJECT_IDS } from '../server/fixtures/ids';
import { RESOURCE_IDS } from '../server/fixtures/resource-ids';
import { screenshot } from './browser';
import { atHome, navigateInApp, phoneSuite } from './phones';

/**
 * The tests open the same draft, add or change a line in a modal above it, and then read the
 * newest invoice PUT to see what was really saved. puts gives the bodies recorded since the log
 * was last emptied, so a test empties the log before the step it wants to judge. Later modals
 * cover earlier ones, and settled is awaited between steps so that top refers to the modal the
 * next click is meant for.
 */
const { ctl, signedIn, backendUrl } = phoneSuite();

const NORTHWIND = RESOURCE_IDS.northwind;
const DRAFT = RESOURCE_IDS.draftInvoice;
const INVOICE_PATH = `/clients/${NORTHWIND}/invoices/${DRAFT}`;
const API = `/pod/api/v1/12/clients/${NORTHWIND}/invoices/${DRAFT}`;

/**
 * The last modal that is not hidden is the one in front: the catalogue, an editor above it, or the
 * invoice itself once those have closed.
 */
const top = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)').last();
const inTop = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`);

async function settled(page: Page) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

async function openDraft(page: Page) {
  await atHome(page);
  await navigateInApp(page, INVOICE_PATH);
  await inTop(page, 'invoice-detail').waitFor();
  await expect.poll(() => inTop(page, 'line-row').count()).toBeGreaterThan(0);
  await settled(page);
}

/**
 * Bodies come in the order in which they were recorded, and callers take the last one as the
 * newest state of the invoice.
 */
const puts = async () =>
  (await ctl.requests(API)).filter((r) => r.method === 'PUT').map((r) => r.json as Invoice);

describe('the lines of a draft', () => {
  it('creates a product, picks it with a quantity of 3 and saves the invoice with it', async () => {
    const { page } = await signedIn({ path: '/home' });
    await openDraft(page);
    await screenshot(page, 'invoice-lines-draft');
    await ctl.clearRequests();

    await inTop(page, 'add-add-product-item').click();
    await inTop(page, 'product-create').waitFor();
    await settled(page);
    await screenshot(page, 'invoice-lines-catalogue');
    await inTop(page, 'product-create').click();
    await inTop(page, 'product-editor').waitFor();
    await settled(page);
    await inTop(page, 'product-name-input').locator('textarea').fill('Poster print');
    await inTop(page, 'product-rate').locator('input').fill('25');
    await screenshot(page, 'invoice-lines-product-editor');
    await inTop(page, 'product-save').click();

    // Opening the catalogue already asks for the products once, so more than one request means
    // that something followed it. The POST is then picked out by its method.
    await expect.poll(async () => (await ctl.requests('/pod/api/v1/12/products')).length).toBeGreaterThan(1);
    const [post] = (await ctl.requests('/pod/api/v1/12/products')).filter((r) => r.method === 'POST');
    const sent = post.json as Product;
    // The id is already in the request, so the app makes it and does not wait for the server to
    // give one. It is 32 hex digits without dashes, and the invoice line refers to the product by
    // it later.
    expect(sent).toMatchObject({ productName: 'Poster print', rate: 25, isNew: true });
    expect(sent.id).toMatch(/^[0-9a-f]{32}$/);

    // The product editor has to be gone before the click, since top must mean the catalogue again.
    await settled(page);
    await top(page).locator('[data-test="product-name"]', { hasText: 'Poster print' }).click();
    await inTop(page, 'line-editor').waitFor();
    await settled(page);
    await inTop(page, 'line-quantity').click();
    const prompt = page.locator('.single-field-popover');
    await prompt.waitFor();
    await prompt.locator('input').fill('3');
    await prompt.locator('.single-field-popover__save').click();
    // 3 pieces at the new product's rate of $25.00 make $75.00, shown before the line is saved.
    await expect.poll(() => inTop(page, 'line-total').textContent()).toContain('$75.00');
    await screenshot(page, 'invoice-lines-line-editor');
    await inTop(page, 'line-save').click();

    // Any PUT with the line will do, because the number of saves is not fixed here.
    await expect
      .poll(async () =>
        (await puts()).some((i) => i.items.some((l) => l.description === 'Poster print' && l.qty === 3)),
      )
      .toBe(true);
    const row = inTop(page, 'line-row').filter({ hasText: 'Poster print' });
    await expect.poll(() => row.locator('[data-test="line-detail"]').textContent()).toBe('3 x $25.00');
    await expect.poll(() => row.locator('[data-test="line-amount"]').textContent()).toBe('$75.00');
    // The product becomes an ADHOC line that takes over the rate as its price and keeps a link to
    // the product by the id that was sent.
    const saved = (await puts()).at(-1)!;
    expect(saved.items.find((l) => l.description === 'Poster print')).toMatchObject({
      type: 'ADHOC',
      price: 25,
      product: { id: sent.id },
    });
    // The new line brings 75.00 of this; the remaining 179.99 belongs to the lines the draft had
    // before.
    await expect.poll(() => inTop(page, 'invoice-subtotal').textContent()).toContain('$254.99');
  });

  it('saves the expense checklist as fresh expense lines', async () => {
    const { page } = await signedIn({ path: '/home', colorScheme: 'dark' });
    await openDraft(page);
    const before = (await puts()).length;
    await ctl.clearRequests();
    await inTop(page, 'add-add-expense-item').click();
    await inTop(page, 'expense-row').first().waitFor();
    await settled(page);
    const boxes = inTop(page, 'expense-check');
    // The first expense is checked when the list opens, and the test never clicks a checkbox, so
    // the save below rests on that initial choice.
    expect(await boxes.first().isChecked()).toBe(true);
    // Expanding the row is for the picture and selects nothing.
    await inTop(page, 'expense-expand').first().click();
    await screenshot(page, 'invoice-lines-expenses-dark');
    await inTop(page, 'expenses-save').click();
    await expect.poll(async () => (await puts()).length).toBeGreaterThan(before);
    const lines = (await puts()).at(-1)!.items.filter((l: InvoiceItem) => l.type === 'EXPENSE');
    // The saved invoice must hold exactly one expense line, so an expense the draft already had
    // may not appear twice. Its id has the 36 characters of a UUID with dashes, unlike the ids of
    // products.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ qty: 1, price: 89.99, taxable: false });
    expect(lines[0].id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('keeps the draft usable when the catalogue fails to load', async () => {
    const { page } = await signedIn({ path: '/home' });
    await openDraft(page);
    // Set once the draft is open, and for one request, so just the loading of the catalogue fails.
    await ctl.fault({
      method: 'GET',
      path: '/pod/api/v1/12/products',
      status: 500,
      body: { message: 'Catalogue down' },
      times: 1,
    });
    await inTop(page, 'add-add-product-item').click();
    await inTop(page, 'product-create').waitFor();
    await expect.poll(() => page.locator('ion-toast').count()).toBeGreaterThan(0);
    await settled(page);
    await screenshot(page, 'invoice-lines-catalogue-failed');
    // The catalogue still opens, with its create button and without rows, while a toast tells of
    // the failure.
    expect(await inTop(page, 'product-row').count()).toBe(0);
  });

  it('bills the hours checked in the hour tree of an hours line', async () => {
    const { page, session } = await signedIn({ path: '/home', phone: 'Pixel 7', colorScheme: 'dark' });
    const headers = { Authorization: 'Bearer ' + session.authToken, 'Content-Type': 'application/json' };
    const base = `${backendUrl}/pod/api/v1/12/clients/${NORTHWIND}/invoices`;
    // Asked for with the draft's id, as the project's hours are needed below to check what the app
    // saves.
    const billable = (await (
      await fetch(`${base}/billable?invoiceId=${DRAFT}`, { headers })
    ).json()) as ClientBillables;
    const project = billable.projects.find((p) => p.id === PROJECT_IDS.websiteRedesign)!;
    // With more than one entry the hours form a real list to choose from.
    expect(project.projectHours.length).toBeGreaterThan(1);
    const current = (await (await fetch(backendUrl + API, { headers })).json()) as Invoice;
    // The line starts with no hours and a quantity of 0, so whatever it holds later was put there
    // by the selection. Its id is made here so that the line can be found again in the saved
    // invoice.
    const hours: InvoiceItem = {
      id: crypto.randomUUID(),
      type: 'HOURS',
      description: 'Website redesign',
      projectId: project.id,
      projectName: project.name,
      qty: 0,
      price: 125,
      timerEventIds: [],
    };
    const put = await fetch(backendUrl + API, {
      method: 'PUT',
      headers,
      body: JSON.stringify({ ...current, items: [...current.items, hours] }),
    });
    expect(put.status).toBe(200);

    // Opened after the PUT, so that the editor loads the invoice with the new line.
    await openDraft(page);
    await ctl.clearRequests();
    await inTop(page, 'line-row').filter({ hasText: 'Website redesign' }).click();
    await inTop(page, 'hour-selector').waitFor();
    await settled(page);
    // The first node is expanded before a label is clicked; the click on the label is what selects
    // hours.
    await inTop(page, 'hour-expand').first().click();
    await inTop(page, 'hour-label').first().click();
    await screenshot(page, 'invoice-lines-hour-tree');
    await inTop(page, 'line-save').click();
    await expect.poll(async () => (await puts()).length).toBeGreaterThan(0);
    const line = (await puts()).at(-1)!.items.find((l) => l.id === hours.id)!;
    expect(line.timerEventIds!.length).toBeGreaterThan(0);
    // The selection may contain nothing but entries of this project.
    expect(line.timerEventIds!.every((id) => project.projectHours.some((e) => e.id === id))).toBe(true);
    // Durations are in seconds and the quantity is in hours: entries of 3600 and 1800 seconds
    // would give 1.5. An entry without a duration counts as 0.
    const seconds = project.projectHours
      .filter((e) => line.timerEventIds!.includes(e.id))
      .reduce((sum, e) => sum + (e.duration ?? 0), 0);
    // Thirds of an hour and the like have no exact decimal form, so the quantity is compared to
    // ten places.
    expect(line.qty).toBeCloseTo(seconds / 3600, 10);
  });
});
