// A project's sub-pages and a client's projects tab on a phone: a project added from the tab
// and opened, a file uploaded on the files page, an invitation sent on the collaborators page,
// and the payments newest first with a row that opens its invoice.
import { describe, expect, it } from 'vitest';
import { screenshot } from './browser';
import { PROJECT_IDS } from '../server/fixtures/ids';
import { PAYMENT_IDS, PAYMENT_PROJECT_ID } from '../server/fixtures/project-payments';
import { RESOURCE_IDS } from '../server/fixtures/resource-ids';
import { atHome, navigateInApp, phoneSuite, settled, shown } from './phones';

const { ctl, appUrl, signedIn } = phoneSuite();
const REDESIGN = PROJECT_IDS.websiteRedesign;

/**
 * Starts at home and then moves inside the app, so home lies below the page in the stack. It
 * returns without waiting for the target page, so a caller first waits for an element of its own
 * before it reads or counts anything.
 */
async function at(path: string, options: Parameters<typeof signedIn>[0] = {}) {
  const opened = await signedIn(options);
  await atHome(opened.page);
  await navigateInApp(opened.page, path);
  return opened;
}

describe('project pages', () => {
  it("adds a project from a client's projects tab and opens its page", async () => {
    const { page } = await at('/clients/' + RESOURCE_IDS.northwind);
    await shown(page, '[data-test="client-tab-projects"]').click();
    // The tab has its own address, so the wait proves that the tab was really changed before rows
    // are looked for.
    await page.waitForURL(`${appUrl}/clients/${RESOURCE_IDS.northwind}/projects`);
    await shown(page, '[data-test="project-row"]').first().waitFor();
    await settled(page);
    // The page's slide-in has ended once the page below it is hidden.
    await expect.poll(() => page.locator('.ion-page.ion-page-hidden').count()).toBeGreaterThan(0);
    await screenshot(page, 'client-projects');
    await shown(page, '[data-test="client-header-add"]').click();
    const input = page.locator('ion-popover ion-input input');
    await input.waitFor();
    await input.fill('Brand book');
    await page.locator('ion-popover .single-field-popover__save').click();
    // The new project's id is not known beforehand, so any 24 hex digits will do. The closing
    // anchor refuses a sub-page such as ".../files".
    await page.waitForURL(new RegExp(`${appUrl}/projects/[0-9a-f]{24}$`));
    // The address changes before the project's details need to be there, so the name is polled.
    await expect
      .poll(() => shown(page, '[data-test="project-detail-name"]').textContent())
      .toBe('Brand book');
  });

  it('uploads a file on the files page, and it shows as a row', async () => {
    const { page } = await at(`/projects/${REDESIGN}/files`);
    await shown(page, '[data-test="file-row"]').first().waitFor();
    // Hands the file straight to the input, so no system file dialog opens, and the content comes
    // from memory, so no file on disk is needed.
    await shown(page, '[data-test="file-input"]').setInputFiles({
      name: 'Launch plan.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n'),
    });
    await shown(page, '[data-test="file-name"]', { hasText: 'Launch plan.pdf' }).waitFor();
    await screenshot(page, 'project-files');
  });

  it('invites a collaborator, and the invitation shows as pending', async () => {
    const { page } = await at(`/projects/${REDESIGN}/collaborators`, { phone: 'Pixel 7' });
    // count() does not wait, so the pending section has to be there first; otherwise the starting
    // number could be taken from a list that is still empty.
    await shown(page, '[data-test="collaborators-pending"]').waitFor();
    const before = await shown(page, '[data-test="collaborators-invitation"]').count();
    await shown(page, '[data-test="project-header-add"]').click();
    const email = page.locator('ion-alert input');
    await email.waitFor();
    await email.fill('nia.new@pallox.test');
    await page.locator('ion-alert button', { hasText: 'Invite' }).click();
    await page.locator('ion-toast', { hasText: 'Invitation sent successfully' }).waitFor();
    // Waits for the new row before counting, for the same reason.
    await shown(page, '[data-test="collaborators-invitation"]', { hasText: 'nia.new@pallox.test' }).waitFor();
    // Exactly one more than before: with 2 invitations at the start, 3 are expected, so a doubled
    // row or one that replaced another fails.
    expect(await shown(page, '[data-test="collaborators-invitation"]').count()).toBe(before + 1);
    await screenshot(page, 'project-collaborators');
  });

  it('lists the payments newest first, in the dark too, and a tap opens the invoice', async () => {
    const { page } = await at(`/projects/${PAYMENT_PROJECT_ID}/payments`, { colorScheme: 'dark' });
    await shown(page, '[data-test="payment-row"]').first().waitFor();
    await settled(page);
    expect(await shown(page, '[data-test="payments-sort"]').textContent()).toContain('Date newest');
    const numbers = await shown(page, '.payments__number').allTextContents();
    // The order follows the date and not the number: #7105, tapped below, is in the list but not
    // among the first three, although #7104 and #7102 are.
    expect(numbers.slice(0, 3)).toEqual(['#7108', '#7104', '#7102']);
    await screenshot(page, 'project-payments-dark');
    await shown(page, '[data-test="payment-invoice"]', { hasText: '#7105' }).click();
    // The tap leaves the project altogether: the invoice opens under its client's address.
    await page.waitForURL(`${appUrl}/clients/${RESOURCE_IDS.overdrawnClient}/invoices/${PAYMENT_IDS.paid}`);
  });

  it('toasts a failed payments load on another phone, without the empty state', async () => {
    // Fails the GET requests whose path ends in /payments. The message in the body is the text the
    // toast has to show, so the test tells the server's own words from a general error.
    await ctl.fault({
      method: 'GET',
      path: '/payments$',
      status: 500,
      body: { message: 'Payments are resting' },
    });
    const { page } = await at(`/projects/${PAYMENT_PROJECT_ID}/payments`, { phone: 'Pixel 7' });
    await page.locator('ion-toast', { hasText: 'Payments are resting' }).waitFor();
    // A failed load must not look like a project without payments. The toast has come by now, so
    // the outcome of the load is known.
    expect(await shown(page, '[data-test="payments-empty"]').count()).toBe(0);
    await screenshot(page, 'project-payments-failed');
  });
});
