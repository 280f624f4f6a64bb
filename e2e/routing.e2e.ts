// Tapped notifications and opened links on a phone (the fake device's iOS shapes), against the
// local backend.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BRIGHT_STUDIO_ID, SAMPLE_CO_ID } from '../server/fixtures/ids';
import { RESOURCE_IDS } from '../server/fixtures/resource-ids';
import { atHome, phoneSuite, settled, shown } from './phones';

const { ctl, appUrl, signedIn } = phoneSuite();

/** A tap on a notification as iOS hands it over: the record under `data.aps.data`. */
const tapNotification = (page: Page, record: Record<string, unknown>) =>
  page.evaluate((data) => window.__testHooks!.tapNotification({ id: 'n1', data: { aps: { data } } }), record);

const openUrl = (page: Page, url: string) => page.evaluate((link) => window.__testHooks!.openUrl(link), url);

/**
 * Reduces each recorded call to one flat array, the method followed by its arguments, so a test
 * can compare the whole history at once. Calls to other ports, such as storage, are left out.
 */
const browserOpens = (page: Page) =>
  page.evaluate(() =>
    window
      .__testHooks!.calls()
      .filter((call) => call.port === 'opener')
      .map((call) => [call.method, ...call.args]),
  );

/** The owner at home in Bright Studio, with the app's log lines gathered. */
async function ownerAtHome() {
  // The same array is handed to the test and keeps growing after this function returns, so later
  // log lines can be polled for.
  const lines: string[] = [];
  const { page } = await signedIn({
    workspace: String(BRIGHT_STUDIO_ID),
    // Attached before the app opens; a listener added after sign-in would miss the lines logged
    // during start-up.
    beforeOpen: (opened) => void opened.on('console', (message) => lines.push(message.text())),
  });
  await atHome(page);
  return { page, lines };
}

describe('a tapped notification', () => {
  it("opens the task over the app, and the client's page of its workspace only", async () => {
    const { page, lines } = await ownerAtHome();

    // The account id goes in as a string here, while the last tap of this test passes the constant
    // unconverted. In the poll below, a failed read counts as an empty name, so it goes on until
    // the editor has been filled.
    await tapNotification(page, {
      type: 'DeliverableAssignedNotification',
      accountId: String(BRIGHT_STUDIO_ID),
      deliverableId: RESOURCE_IDS.homepageTask,
    });
    // The task editor, with the tapped task loaded.
    await expect
      .poll(() =>
        page
          .locator('ion-modal [data-test="task-name"] textarea')
          .inputValue()
          .catch(() => ''),
      )
      .not.toBe('');
    await page.locator('ion-modal [data-test="task-cancel"]').click();
    // The editor has to be gone before the next tap, or a modal left from this one would blur what
    // that tap did.
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);

    // Another workspace of the same owner: nothing opens, and the workspace stays.
    await tapNotification(page, {
      type: 'ClientCreatedNotification',
      accountId: SAMPLE_CO_ID,
      clientId: RESOURCE_IDS.cornerCo,
    });
    // A tap that opens nothing leaves only this log line behind. Waiting for it makes sure the tap
    // was handled before the address is checked; an earlier check would pass for a tap still on
    // its way.
    await expect
      .poll(() => lines.some((line) => line.includes('Notification not for this account:' + SAMPLE_CO_ID)))
      .toBe(true);
    expect(page.url()).toBe(appUrl + '/home');

    await tapNotification(page, {
      type: 'ClientCreatedNotification',
      accountId: BRIGHT_STUDIO_ID,
      clientId: RESOURCE_IDS.northwind,
    });
    await page.waitForURL(`${appUrl}/clients/${RESOURCE_IDS.northwind}`);
    // The address alone does not show that the client was loaded, so the name on the page is
    // awaited as well.
    await shown(page, '[data-test="client-detail-name"]').waitFor();
  });
});

describe('an opened link', () => {
  it("to the web application opens the client's page with its query as sent", async () => {
    const { page } = await ownerAtHome();
    await openUrl(
      page,
      `${appUrl}/clients/${RESOURCE_IDS.northwind}?ref=spring+offer&autoCreate=deliverable`,
    );
    // "+" reaches the screen as "+" (escaped in the address bar); autoCreate never arrives.
    await page.waitForURL(`${appUrl}/clients/${RESOURCE_IDS.northwind}?ref=spring%2Boffer`);
    await shown(page, '[data-test="client-detail-name"]').waitFor();
    await settled(page);
  });

  it('that is short expands to a client page in the app, or to a web-only page in the system browser', async () => {
    // Both codes are registered before the app opens a link, as the expansion needs an answer for
    // them. They differ in the target: a path that the app has a screen for, and one that it
    // leaves to the browser.
    await ctl.shortLink('e2eClient', `${appUrl}/clients/${RESOURCE_IDS.cornerCo}`);
    await ctl.shortLink('e2eWeb', `${appUrl}/reports/profit-and-loss?period=this-year`);
    const { page } = await ownerAtHome();

    await openUrl(page, 'https://plx.to/e2eClient');
    await page.waitForURL(`${appUrl}/clients/${RESOURCE_IDS.cornerCo}`);
    await shown(page, '[data-test="client-detail-name"]').waitFor();

    // The app is on the client's page at this point, which is the page it must still show at the
    // end.
    await openUrl(page, 'https://plx.to/e2eWeb');
    // The whole call history is compared, so this also proves that the first short link did not go
    // to the system browser. The query has to arrive unchanged.
    await expect
      .poll(() => browserOpens(page))
      .toEqual([['openSystemBrowser', `${appUrl}/reports/profit-and-loss?period=this-year`]]);
    expect(page.url()).toBe(`${appUrl}/clients/${RESOURCE_IDS.cornerCo}`);
  });
});
