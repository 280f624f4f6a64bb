// A client's Files tab on a phone: upload a file, download it to the (fake) device and share it,
// then delete it; each step checked at the backend and at the device's files port.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot } from './browser';
import { RESOURCE_IDS } from '../server/fixtures/resource-ids';
import { atHome, navigateInApp, phoneSuite, settled } from './phones';

const { ctl, signedIn } = phoneSuite();
const CLIENT = RESOURCE_IDS.northwind;
/**
 * The space, `&` and `+` are characters that a query string changes or splits on unless they are
 * encoded, so the checks on names below would show a missing or doubled encoding.
 */
const UPLOADED = 'Site survey & notes+v2.pdf';
const CONTENT = '%PDF-1.4\n% site survey\n%%EOF\n';

/**
 * Ionic keeps earlier pages in the document and hides them, so selectors start from the page that
 * is visible.
 */
const tab = '.ion-page:not(.ion-page-hidden)[data-test="client-files"]';

/** The owner's phone, signed in, on the client's Files tab. */
async function filesTab(): Promise<Page> {
  const { page } = await signedIn();
  await atHome(page);
  await navigateInApp(page, `/clients/${CLIENT}/files`);
  await page.locator(tab + ' [data-test="file-attachments"]').waitFor();
  return page;
}

const row = (page: Page, fileName: string) =>
  page.locator(tab + ' [data-test="file-row"]').filter({
    has: page.locator('[data-test="file-name"]', { hasText: fileName }),
  });
const names = (page: Page) => page.locator(tab + ' [data-test="file-name"]').allTextContents();
const fileCalls = (page: Page) =>
  page.evaluate(() => window.__testHooks!.calls().filter((call) => call.port === 'files'));

/**
 * The title is checked before a button is pressed, so a different alert is not answered by
 * mistake. Waiting for the alert to go keeps it from being taken for the next one.
 */
async function answerAlert(page: Page, header: string, button: string): Promise<void> {
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  await expect.poll(() => alert.locator('.alert-title').textContent()).toBe(header);
  await alert.locator('button.alert-button', { hasText: button }).click();
  await alert.waitFor({ state: 'detached' });
}

describe('a client files tab', () => {
  it('uploads a file, downloads and shares it without the bearer, then deletes it', async () => {
    const page = await filesTab();
    // The existing file's row shows that the list has loaded. Clearing the log before that could
    // leave the list's request in it, and the upload would no longer come first.
    await expect.poll(() => names(page)).toContain(RESOURCE_IDS.clientFile);
    await ctl.clearRequests();

    await page.locator(tab + ' [data-test="file-input"]').setInputFiles({
      name: UPLOADED,
      mimeType: 'application/pdf',
      buffer: Buffer.from(CONTENT),
    });
    await expect.poll(async () => (await names(page)).at(-1)).toBe(UPLOADED);
    const [upload] = await ctl.requests('/pod/');
    expect(upload).toMatchObject({ method: 'POST', path: `/pod/api/v1/12/clients/${CLIENT}/files` });
    // The upload is a multipart body with a single part named `file`, which carries the file name
    // unencoded.
    expect(upload.parts?.map((part) => [part.name, part.fileName])).toEqual([['file', UPLOADED]]);
    await settled(page);
    await page.waitForTimeout(400);
    await screenshot(page, 'client-files');

    await row(page, UPLOADED).locator('[data-test="file-open"]').click();
    await answerAlert(page, 'Download file?', 'Okay');
    // The order matters: the device copy has to exist before it is shared and must stay until
    // sharing is over.
    await expect
      .poll(async () => (await fileCalls(page)).map((call) => call.method))
      .toEqual(['download', 'share', 'remove']);
    const [download, share, remove] = await fileCalls(page);
    const request = download.args[0] as { url: string; fileName: string; headers?: unknown };
    // An exact comparison: if the app passed headers with the download, such as its bearer token,
    // the extra field would fail here.
    expect(request).toEqual({
      url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/files\//),
      fileName: UPLOADED,
    });
    expect(share.args[1]).toEqual({ title: UPLOADED, dialogTitle: UPLOADED });
    // The device copy is named by the encoded file name, and goes again once shared (iOS).
    expect(remove.args[0]).toMatchObject({ fileName: encodeURIComponent(UPLOADED) });
    // This request carries no authorization either, so the address alone is enough to get the
    // content.
    const fetched = await fetch(request.url);
    expect(await fetched.text()).toBe(CONTENT);
    // Before downloading, the app asks the backend about the file by name, and the decoded query
    // matches the original name, plus sign included.
    const signed = (await ctl.requests('/pod/')).find((r) => r.method === 'GET');
    expect(signed?.query).toEqual({ fileName: UPLOADED });

    await ctl.clearRequests();
    await row(page, UPLOADED).locator('[data-test="file-delete"]').click();
    await answerAlert(page, 'Delete attachment?', 'Delete');
    await expect.poll(() => names(page)).not.toContain(UPLOADED);
    // With the log cleared first, this also shows that the row vanished without the list being
    // fetched again.
    expect((await ctl.requests('/pod/')).map((r) => [r.method, r.query])).toEqual([
      ['DELETE', { fileName: UPLOADED }],
    ]);
    // The address that served the content before now answers 404, so the file is gone at the
    // backend and not just from the page.
    expect((await fetch(request.url)).status).toBe(404);
    expect(await names(page)).toContain(RESOURCE_IDS.clientFile);
  });
});
