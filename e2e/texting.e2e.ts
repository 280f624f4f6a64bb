/*
 * Exercises the communicator's messages and calls from the home page tiles, with a fresh signed-in
 * phone for each test. openTab brings up one of the two lists in a modal, and the tests then act
 * through the modal helper, which ignores overlays that are hidden. Results are checked in three
 * places: on the screen, in the backend's request log and, for dialling, in the calls recorded by
 * the page's test hooks.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { a11yViolations } from './a11y';
import { screenshot } from './browser';
import { atHome, phoneSuite, shown } from './phones';

const { ctl, signedIn } = phoneSuite();

/**
 * Ionic can leave a dismissed modal in the DOM with the class overlay-hidden; without the
 * exclusion its elements would match as well.
 */
const modal = (page: Page, selector: string) => page.locator(`ion-modal:not(.overlay-hidden) ${selector}`);
const COM = '/com/api/v1/12';

async function noA11yFindings(page: Page) {
  // Each finding becomes one line with rule, impact and targets, so a failed comparison with the
  // empty list says what to look for.
  const found = (await a11yViolations(page)).map(
    (v) => `${v.id} (${v.impact}) ${v.help}: ${v.targets.join(', ')}`,
  );
  expect(found).toEqual([]);
}

async function openTab(page: Page, tile: 'messages' | 'calls') {
  await atHome(page);
  await shown(page, `[data-test="tile-${tile}"]`).click();
  // The two tabs draw different lists, so the wait depends on the tile; returning earlier would
  // let a test search an empty modal.
  await modal(page, tile === 'messages' ? '[data-test="thread-list"]' : '[data-test="call-list"]').waitFor();
}

/**
 * Matching on the end of the path lets callers leave out the workspace prefix and any ids in
 * between.
 */
const requests = async (suffix: string) => (await ctl.requests(COM)).filter((r) => r.path.endsWith(suffix));
/**
 * Dialling is read from the recorded calls to the opener port, whose first argument is the URL
 * that was to be opened.
 */
const dialled = (page: Page) =>
  page.evaluate(() =>
    window
      .__testHooks!.calls()
      .filter((c) => c.port === 'opener')
      .map((c) => c.args[0]),
  );

describe('text messages', () => {
  it('reads a long thread back through its pages, answers it, and shows pictures and files safely', async () => {
    const { page } = await signedIn();
    await openTab(page, 'messages');
    await modal(page, '[data-test="thread"]').filter({ hasText: 'Long thread message 120' }).click();
    await expect
      .poll(() => modal(page, '[data-test="message-text"]').last().textContent())
      .toContain('Long thread message 120');
    // Scrolled to the top, where the link to older messages is.
    const list = modal(page, '[data-test="thread-detail"] .virtual-list');
    // Setting scrollTop directly jumps to the top in one step, whatever the height of the list.
    await list.evaluate((el) => (el.scrollTop = 0));
    await modal(page, '[data-test="older-messages"]').click();
    // One request came from opening the thread and the second from the tap. Waiting for both keeps
    // the text check below from passing on the first page alone.
    await expect.poll(async () => (await requests('/thread-long/messages')).length).toBe(2);
    // The message that was at the top stays on screen above the older page.
    await expect
      .poll(() => modal(page, '[data-test="message-text"]').allTextContents())
      .toContain('Long thread message 71');
    // Pages count from 0 and hold 50 records. With 120 as the newest message, page 0 covers 71 to
    // 120 and page 1 goes on from 70, which is why 71 is the message that must stay.
    expect((await requests('/thread-long/messages')).map((r) => r.rawQuery)).toEqual([
      'threadId=thread-long&page=0&records=50',
      'threadId=thread-long&page=1&records=50',
    ]);

    // A reply: inactive while blank, cleared once sent, and back through the live message.
    const send = modal(page, '[data-test="reply-send"]');
    expect(await send.isDisabled()).toBe(true);
    await modal(page, '[data-test="reply-text"]').fill('Thanks, all read.');
    await send.click();
    await expect.poll(() => modal(page, '[data-test="reply-text"]').inputValue()).toBe('');
    await expect
      .poll(() => modal(page, '[data-test="message-text"]').last().textContent())
      .toContain('Thanks, all read.');
    await screenshot(page, 'text-thread');
    await noA11yFindings(page);

    // The thread with files: pictures as images only, no script ran, chips for the rest.
    await modal(page, '[data-test="communicator-close"]').click();
    // The word is found as visible text in the thread's row, so the markup there is displayed and
    // not interpreted.
    await modal(page, '[data-test="thread"]').filter({ hasText: 'onerror' }).click();
    await expect.poll(() => modal(page, '[data-test="media-img"]').count()).toBe(2);
    // An img element exists even when its picture fails to load; a naturalWidth above 0 shows that
    // it was really decoded.
    await expect
      .poll(() =>
        modal(page, '[data-test="media-img"]').evaluateAll((imgs) =>
          imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0),
        ),
      )
      .toEqual([true, true]);
    // Names appear exactly as received, including the one with path segments, which here is only
    // label text.
    expect(await modal(page, '[data-test="media-chip"]').allTextContents()).toEqual([
      'Attachment: scan.jpg',
      'Attachment: ../../evil.pdf',
    ]);
    // Read after the pictures have loaded, so a script inside one would have had its chance to
    // run. An unset global counts as 0.
    expect(
      await page.evaluate(() => [
        (window as { __svgRan?: number }).__svgRan ?? 0,
        (window as { __textRan?: number }).__textRan ?? 0,
      ]),
    ).toEqual([0, 0]);
    await screenshot(page, 'text-media');
    await noA11yFindings(page);
  });

  it('starts a new thread to a contact and opens it', async () => {
    const { page } = await signedIn({ phone: 'Pixel 7', colorScheme: 'dark' });
    await openTab(page, 'messages');
    await modal(page, '[data-test="communicator-add"]').click();
    await modal(page, '[data-test="new-message"] [data-test="selector-input"]').fill('Cora');
    await modal(page, '[data-test="suggestion"]').first().click();
    await modal(page, '[data-test="new-message-text"]').fill('Your prints are ready.');
    await modal(page, '[data-test="new-message-send"]').click();
    await modal(page, '[data-test="thread-detail"]').waitFor();
    await expect
      .poll(() => modal(page, '[data-test="message-text"]').last().textContent())
      .toContain('Your prints are ready.');
    const [sent] = await requests('/messaging/send');
    expect(sent.json).toMatchObject({ from: '+12125550199', message: 'Your prints are ready.' });
    // The overlay may outlast the sent message and would otherwise cover the screenshot.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    await screenshot(page, 'text-new-thread-dark');
    await noA11yFindings(page);
  });
});

describe('calls', () => {
  it("opens a call's recording and dials out from the keypad through a forwarding number", async () => {
    const { page } = await signedIn();
    await openTab(page, 'calls');
    const missed = modal(page, '[data-test="call"]').first();
    await missed.locator('[data-test="call-toggle"]').click();
    await modal(page, '[data-test="call-audio"]').waitFor();
    // With preload set to none, the browser is told not to fetch the recording before it is
    // played.
    expect(await modal(page, '[data-test="call-audio"]').getAttribute('preload')).toBe('none');
    expect(await missed.locator('[data-test="call-transcription"]').textContent()).toContain('call me back');
    // Opening the call marks it as read. The exact list also fails if the request is sent twice.
    await expect
      .poll(async () => (await requests('/calls/call-missed/read')).map((r) => r.rawQuery))
      .toEqual(['read=true']);
    await screenshot(page, 'calls-open');
    await noA11yFindings(page);

    // The keypad: typed digits, the notice on the first dial, then the dialer.
    await modal(page, '[data-test="communicator-add"]').click();
    // Each tap is awaited before the next, so the digits arrive in order; the entry then shows the
    // ten digits in national format.
    for (const key of '2125550100') await modal(page, `[data-test="key-${key}"]`).click();
    expect(await modal(page, '[data-test="keypad-entry"]').inputValue()).toBe('(212) 555-0100');
    await screenshot(page, 'keypad');
    await noA11yFindings(page);
    await modal(page, '[data-test="keypad-dial"]').click();
    const notice = page.locator('ion-alert:not(.overlay-hidden)');
    await expect.poll(() => notice.locator('.alert-title').textContent()).toBe('Notice');
    await notice.locator('button', { hasText: 'OK' }).click();
    // The dialer gets a forwarding number, not the one typed in, so only its fixed start and its
    // length are checked.
    await expect.poll(() => dialled(page)).toEqual([expect.stringMatching(/^tel:\+1212555\d{4}$/)]);
    const [forwarding] = await requests('/callForwarding');
    // The typed 2125550100 travels as toNumber with +1 in front, while fromNumber is the person's
    // own phone.
    expect(forwarding.json).toEqual({ toNumber: '+12125550100', fromNumber: '+12125550143', country: 'US' });
    // The keypad closes by itself once the call has been handed over.
    await expect.poll(() => modal(page, '[data-test="keypad-entry"]').count()).toBe(0);
  });
});
