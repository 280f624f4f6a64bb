// Writing an e-mail from the communicator's Emails tab on a phone: sender, recipient, subject,
// text, a template and a device file, then Send; and a failed send in dark mode.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { a11yViolations } from './a11y';
import { screenshot } from './browser';
import { atHome, phoneSuite, settled, shown } from './phones';

const { ctl, signedIn } = phoneSuite();

const COM = '/com/api/v1/12';
/**
 * The modal latest in the document, which is the template selector while it lies over the
 * composer.
 */
const top = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)').last();
/**
 * Finds the composer by what it contains, not by its place in the stack, so it stays reachable
 * with another modal on top.
 */
const composer = (page: Page, selector: string) =>
  page.locator(`ion-modal:has([data-test="send-email"]) ${selector}`);

/**
 * Goes from home by the messages tile to the Emails tab and its add button. It expects exactly one
 * mailbox request in the log, so it suits one call per test.
 */
async function openComposer(page: Page) {
  await atHome(page);
  await shown(page, '[data-test="tile-messages"]').click();
  await page.locator('ion-modal [data-test="communicator-tab-emails"]').click();
  await page.locator('ion-modal [data-test="email-list"]').waitFor();
  // The mailboxes are loaded when the tab opens; the add button waits for nothing more.
  await expect.poll(async () => (await ctl.requests(COM + '/emailBox')).length).toBe(1);
  await page.locator('ion-modal [data-test="communicator-add"]').click();
  await composer(page, '.rich-text__document').waitFor();
  await expect.poll(() => composer(page, '[data-test="email-title"]').textContent()).toBe('Send email');
}

/**
 * The label goes in front of each finding, since one test checks two screens and a failure should
 * say which. Nothing is exempted here.
 */
async function noA11yFindings(page: Page, label: string) {
  const found = (await a11yViolations(page)).map(
    (v) => `${label}: ${v.id} (${v.impact}) ${v.help}: ${v.targets.join(', ')}`,
  );
  expect(found).toEqual([]);
}

/**
 * Enter turns the typed address into a chip. The wait is for exactly one chip, so this works for
 * the first recipient only; a second call would find two and time out.
 */
async function typeRecipient(page: Page, address: string) {
  const input = composer(page, '[data-test="email-to"] [data-test="selector-input"]');
  await input.fill(address);
  await input.press('Enter');
  await expect
    .poll(() => composer(page, '[data-test="email-to"] [data-test="selected-chip"]').count())
    .toBe(1);
}

describe('the e-mail composer', () => {
  it('sends a new e-mail from the second mailbox with a template and a file', async () => {
    const { page } = await signedIn();
    await openComposer(page);
    // The caret is in the body from the start, and no toolbar shows.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.classList.contains('rich-text__document')))
      .toBe(true);
    expect(await composer(page, '[data-test="rich-text-toolbar"]').count()).toBe(0);

    await composer(page, '[data-test="email-from"]').click();
    await page.locator('ion-action-sheet button', { hasText: 'olivia@brightstudio.example' }).click();
    await expect.poll(() => page.locator('ion-action-sheet').count()).toBe(0);
    await typeRecipient(page, 'nadia@northwind.example');
    await composer(page, '[data-test="email-subject"] input').fill('Brochure');
    // The subject field took the focus, so the caret has to be put back in the body. The Enter
    // after the text opens a new line, where the template will go.
    await composer(page, '.rich-text__document').click();
    await page.keyboard.type('Here is the brochure.');
    await page.keyboard.press('Enter');

    await composer(page, '[data-test="email-template"]').click();
    await top(page).locator('[data-test="template-template-welcome"]').waitFor();
    // The expected order ignores case and accents: "Äpfel" sorts as "apfel", before "apple". A
    // plain code unit sort would give Zebra, apple, Äpfel, éclair.
    expect(await top(page).locator('[data-test="template-list"] [role="radio"]').allTextContents()).toEqual([
      'Äpfel',
      'apple',
      'éclair',
      'Zebra',
    ]);
    await top(page).locator('[data-test="template-template-welcome"]').click();
    await settled(page);
    await noA11yFindings(page, 'template selector');
    await screenshot(page, 'email-template-selector');
    // Tapping a template only selects it; OK is what applies the choice and closes the selector.
    await top(page).locator('[data-test="template-ok"]').click();
    await expect.poll(() => page.locator('ion-modal:has([data-test="template-list"])').count()).toBe(0);
    await settled(page);

    await composer(page, '[data-test="email-file-input"]').setInputFiles({
      name: 'brochure.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4 brochure'),
    });
    // The device file comes first, then the two files the template brings. The loose gaps allow
    // for any text or line breaks between the chips.
    expect(await composer(page, '[data-test="email-chips"]').textContent()).toMatch(
      /brochure\.pdf[\s\S]*welcome\.pdf[\s\S]*price list\.pdf/,
    );
    await noA11yFindings(page, 'composer');
    await screenshot(page, 'email-composer');

    await ctl.clearRequests();
    await composer(page, '[data-test="email-send"]').click();
    await expect.poll(() => page.locator('ion-modal:has([data-test="send-email"])').count()).toBe(0);
    // The composer has closed, so the send is over and the log needs no polling. Filtering by POST
    // also leaves out reads of emailBox, whose path starts with the same text.
    const [sent] = (await ctl.requests(COM + '/email')).filter((r) => r.method === 'POST');
    // The order matters, as the checks below pick parts by index. The device file travels as a
    // part of its own, while the template's files are only listed by name in s3Attachments.
    expect(sent.parts!.map((part) => [part.name, part.fileName ?? null])).toEqual([
      ['mailboxId', null],
      ['email', null],
      ['s3Attachments', null],
      ['attachments', 'brochure.pdf'],
    ]);
    expect(sent.parts![0].text).toBe('mailbox-olivia');
    const email = JSON.parse(sent.parts![1].text!) as { to: string[]; subject: string; htmlContent: string };
    // The template's subject has replaced the typed "Brochure", trailing space included.
    expect(email).toMatchObject({ to: ['nadia@northwind.example'], subject: 'Welcome, ' });
    // The typed text, then the template at the caret: its alignment, colour, table and link.
    expect(email.htmlContent).toMatch(
      /Here is the brochure\.[\s\S]*text-align: ?center[\s\S]*(#1971C2|rgb\(25, 113, 194\))[\s\S]*<table/i,
    );
    expect(email.htmlContent).toContain('href="https://brightstudio.example/start?name=');
    expect(JSON.parse(sent.parts![2].text!).map((f: { fileName: string }) => f.fileName)).toEqual([
      'welcome.pdf',
      'price list.pdf',
    ]);
  });

  it('a failed send shows the server message and keeps the e-mail (dark, narrow phone)', async () => {
    const { page } = await signedIn({ colorScheme: 'dark', phone: 'Pixel 7' });
    await openComposer(page);
    await typeRecipient(page, 'nadia@northwind.example');
    await composer(page, '[data-test="email-subject"] input').fill('Brochure');
    // Limited to one failure, so the first send gets the 503 and the second, at the end of the
    // test, goes through.
    await ctl.fault({
      method: 'POST',
      path: COM + '/email',
      status: 503,
      body: { message: 'The mailbox is disconnected.' },
      times: 1,
    });
    await composer(page, '[data-test="email-send"]').click();
    // A toast can vanish while it is being read; the catch turns that error into null, and the
    // poll tries again.
    await expect
      .poll(() =>
        page
          .locator('ion-toast')
          .last()
          .evaluate((element) => (element as unknown as { message: string }).message)
          .catch(() => null),
      )
      .toBe('The mailbox is disconnected.');
    await settled(page);
    expect(await composer(page, '[data-test="email-subject"] input').inputValue()).toBe('Brochure');
    await screenshot(page, 'email-composer-failed-dark');
    // Sent again without retyping anything, which works only if the failure left the whole e-mail
    // in place.
    await composer(page, '[data-test="email-send"]').click();
    await expect.poll(() => page.locator('ion-modal:has([data-test="send-email"])').count()).toBe(0);
  });
});
