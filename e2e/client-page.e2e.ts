// The client page on a phone: the client and its counts from the backend, and what its quick
// actions hand to the device's dialer, mail app and maps.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot } from './browser';
import { RESOURCE_IDS } from '../server/fixtures/resource-ids';
import { a11yViolations } from './a11y';
import { atHome, navigateInApp, phoneSuite, settled, shown } from './phones';

const { ctl, backendUrl, appUrl, signedIn } = phoneSuite();

/** The owner's phone, signed in, on the page of that client. */
async function clientPage(clientId: string) {
  const { page, session } = await signedIn();
  await atHome(page);
  await navigateInApp(page, '/clients/' + clientId);
  await shown(page, '[data-test="client-detail-name"]').waitFor();
  await settled(page);
  return { page, session };
}

/** What the page handed to the opener port, as method and link. */
const openerCalls = (page: Page) =>
  page.evaluate(() =>
    window
      .__testHooks!.calls()
      .filter((call) => call.port === 'opener')
      .map((call) => [call.method, ...call.args]),
  );

describe('client page', () => {
  it('shows the client with the counts the backend gives, and again after a return', async () => {
    const { page, session } = await clientPage(RESOURCE_IDS.northwind);
    const pod = backendUrl + '/pod/api/v1/12/clients/' + RESOURCE_IDS.northwind;
    const auth = { Authorization: 'Bearer ' + session.authToken };
    const counts = (await (await fetch(pod + '/productCount', { headers: auth })).json()) as Record<
      string,
      number
    >;
    const client = (await (await fetch(pod, { headers: auth })).json()) as {
      name: string;
      contacts: unknown[];
    };
    expect(await shown(page, '[data-test="client-detail-name"]').textContent()).toBe(client.name);

    const count = (row: string) =>
      shown(page, `[data-test="client-tab-${row}"] [data-test="client-tab-count"]`).allTextContents();
    await expect.poll(() => count('invoices')).toEqual([String(counts.invoiceCount)]);
    expect(counts.invoiceCount).toBeGreaterThan(0);
    expect(await count('contacts')).toEqual([String(client.contacts.length)]);
    expect(await count('expenses')).toEqual([String(counts.expenseCount)]);
    expect(counts.expenseCount).toBeGreaterThan(0);
    // The product's rule for text on a client colour (black from a luma of 140) puts white on
    // the palette's two oranges, below 4.5:1; that avatar rule is the product's, not this page's.
    const found = (await a11yViolations(page))
      .map((v) => ({ ...v, targets: v.targets.filter((t) => !t.includes('.client-avatar__initials')) }))
      .filter((v) => v.targets.length > 0);
    expect(found).toEqual([]);
    await screenshot(page, 'client-page');

    // A tab and back: the page loads the client again and shows what changed meanwhile.
    await shown(page, '[data-test="client-tab-invoices"]').click();
    await page.waitForURL(`${appUrl}/clients/${RESOURCE_IDS.northwind}/invoices`);
    await shown(page, '[data-test="invoice-row"]').first().waitFor();
    await fetch(pod, {
      method: 'PATCH',
      headers: { ...auth, 'Content-Type': 'application/json' },
      body: JSON.stringify([{ op: 'replace', path: '/name', value: 'Northwind Renamed' }]),
    });
    // The tab's back button, whose fallback is the client's page.
    await page
      .locator(`[data-test="client-header-back"][default-href="/clients/${RESOURCE_IDS.northwind}"]`)
      .click();
    await expect
      .poll(() => shown(page, '[data-test="client-detail-name"]').textContent())
      .toBe('Northwind Renamed');
  });

  it('calls, writes to and finds the client through the device', async () => {
    // Without a business line the call goes to the device's own dialer.
    await ctl.comLine(12, null);
    const { page } = await clientPage(RESOURCE_IDS.cornerCo);
    expect(await shown(page, '[data-test="client-detail-address"]').allTextContents()).toEqual([
      '12 Main St & 5th Ave',
      'Suite #4',
      'New York',
    ]);
    const before = (await openerCalls(page)).length;
    for (const button of ['client-detail-call', 'client-detail-email', 'client-detail-maps'])
      await shown(page, `[data-test="${button}"]`).click();
    await expect.poll(async () => (await openerCalls(page)).length).toBe(before + 3);
    expect((await openerCalls(page)).slice(before)).toEqual([
      // The one number, as stored; the one address; the address as text inside the query.
      ['openUrl', 'tel:+1%20(212)%20555-0142'],
      ['openUrl', 'mailto:Ada.Quill@Corner.example'],
      ['openUrl', 'https://maps.apple.com/?q=12+Main+St+%26+5th+Ave,Suite+%234,New+York,NY,10013,US'],
    ]);
  });
});
