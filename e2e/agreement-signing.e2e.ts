// Signing, sending and commenting on an agreement in chromium on a phone: a signature drawn with
// the mouse (a downward stroke leaves the card open), the e-mail and the link, and a comment.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Agreement, SignatureBlock } from '../src/core/records/agreements';
import { PROPOSAL_IDS } from '../server/fixtures/proposals';
import { RESOURCE_IDS } from '../server/fixtures/resource-ids';
import { screenshot } from './browser';
import { phoneSuite, settled } from './phones';

const { ctl, backendUrl, signedIn } = phoneSuite();
const NORTHWIND: string = RESOURCE_IDS.northwind;
/**
 * One agreement carries the whole first test, and its steps build on each other: the signed draft
 * is sent, the sent one is shared by link, then commented on.
 */
const ID = PROPOSAL_IDS.bare;
const onePath = `/pod/api/v1/12/clients/${NORTHWIND}/proposals/${ID}`;

/**
 * Collects the messages of the toasts present at that moment, so callers that expect a new one
 * have to poll.
 */
const toastMessages = (page: Page) =>
  page
    .locator('ion-toast')
    .evaluateAll((toasts) => toasts.map((t) => (t as HTMLElement & { message: string }).message));
const status = (page: Page) => page.locator('[data-test="proposal-builder"]').getAttribute('data-status');

describe('signing and sending an agreement', () => {
  it('draws, saves, e-mails, copies the link and posts a comment', async () => {
    const { page, session } = await signedIn({ path: `/__agreement/${NORTHWIND}/${ID}` });
    const builder = page.locator('ion-modal [data-test="proposal-builder"]');
    await builder.waitFor();
    await settled(page);

    // A new signature block opens its editor; the drawing goes on the pad of the capture card.
    await builder.locator('[data-test="builder-insert-last"]').click();
    await page.locator('ion-popover [data-test="new-block-SignatureBlock"]').click();
    const editor = page.locator('ion-modal [data-test="signature-editor"]');
    await editor.waitFor();
    await screenshot(page, 'agreement-signature-editor');
    await editor.locator('[data-test="signatures-draw"]').click();
    const pad = page.locator('ion-modal [data-test="signature-pad"]');
    await pad.waitFor();
    // The pad is measured once and the strokes use page coordinates from that box, so the card has
    // to be at rest before it is measured.
    await page.waitForTimeout(400);
    const box = (await pad.boundingBox())!;
    // The saved drawing must carry the same 320 by 107 in its viewBox, so one unit of the drawing
    // equals one pixel of the pad.
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([320, 107]);
    await page.mouse.move(box.x + 20, box.y + 10);
    await page.mouse.down();
    // The first stroke runs 90 pixels down, the movement that could be taken for a swipe closing
    // the card. The steps send intermediate moves, as a real pointer would, instead of one jump.
    await page.mouse.move(box.x + 40, box.y + 100, { steps: 12 });
    await page.mouse.move(box.x + 160, box.y + 40, { steps: 12 });
    await page.mouse.move(box.x + 300, box.y + 90, { steps: 12 });
    await page.mouse.up();
    // A card that was closing would still be visible right after the button is released, so the
    // check waits before it looks.
    await page.waitForTimeout(600);
    expect(await pad.isVisible()).toBe(true);
    await screenshot(page, 'agreement-signature-drawn');
    // Forgets writes made while the block was inserted; otherwise one of those could satisfy the
    // poll for a PUT below before the signature was saved.
    await ctl.clearRequests();
    await page.locator('ion-modal [data-test="signature-sign"]').click();
    // The editor must show the drawing before it is saved, which proves that the capture card has
    // handed it over.
    await editor.locator('[data-test="signature-shown-drawing"]').waitFor();
    await page.locator('ion-modal [data-test="signatures-save"]').click();
    await editor.waitFor({ state: 'detached' });

    const puts = async () =>
      (await ctl.requests(onePath)).filter((r) => r.method === 'PUT' && r.path === onePath);
    await expect.poll(async () => (await puts()).length).toBeGreaterThan(0);
    // The latest PUT counts, since more than one may have been logged by now.
    const saved = (await puts()).at(-1)!.json as Agreement;
    const block = saved.contentBlocks.find((b) => b.blockType === 'SignatureBlock') as SignatureBlock;
    expect(block.us.type).toBe('Pad');
    // The signature is stored as base64 of SVG text, so it is decoded before its markup can be
    // searched.
    const svg = Buffer.from(block.us.signature!, 'base64').toString('utf8');
    expect(svg).toContain('invalidate-height');
    expect(svg).toContain('invalidate-width');
    expect(svg).toContain('viewBox="0 0 320 107"');
    expect(svg).toContain('<path');
    const us = builder.locator('[data-test="block-signature-us"]');
    // The drawing is shown through an image with a data address. Browsers run no scripts in an SVG
    // loaded that way, whereas inline markup would become part of the page, hence the zero count
    // below.
    await us.locator('img[src^="data:image/svg+xml;base64,"]').waitFor();
    expect(await us.locator('svg').count()).toBe(0);

    // Preview, then the e-mail: sent, announced, and the draft activated once.
    await page.locator('ion-modal [data-test="builder-preview"]').click();
    await page.locator('ion-modal [data-test="builder-next"]').click();
    await screenshot(page, 'agreement-send-method');
    await page.locator('ion-popover [data-test="send-method-email"]').click();
    const composer = page.locator('ion-modal [data-test="send-composer"]');
    await composer.waitFor();
    // A recipient has to be listed before sending, as the composer may open ahead of its data.
    await composer.locator('[data-test="send-recipient"]').first().waitFor();
    await screenshot(page, 'agreement-send-email');
    await ctl.clearRequests();
    await page.locator('ion-modal [data-test="send-send"]').click();
    await expect.poll(() => toastMessages(page)).toContain('Proposal successfully sent.');
    // Waiting for the status as well as the toast lets the activation finish before the log is
    // read.
    await expect.poll(() => status(page)).toBe('Sent');
    const sent = (await ctl.requests(onePath)).filter((r) => r.method === 'POST').map((r) => r.path);
    // The comparison covers order and number: the e-mail goes out first, then one activation, and
    // any further POST below this agreement would fail it.
    expect(sent).toEqual([onePath + '/sendEmail', onePath + '/activate']);

    // Again by link: the clipboard holds the backend's link, and nothing is activated.
    await ctl.clearRequests();
    await page.locator('ion-modal [data-test="builder-resend"]').click();
    await page.locator('ion-popover [data-test="send-method-link"]').click();
    // Asked from the test process with the session's token, not through the page. The result can
    // be compared only because the backend answers both requests with the same link.
    const answer = await fetch(`${backendUrl}${onePath}/link`, {
      headers: { Authorization: 'Bearer ' + session.authToken },
    });
    const { link } = (await answer.json()) as { link: string };
    // The phone's clipboard port records what it was handed.
    const copied = () =>
      page.evaluate(() =>
        window
          .__testHooks!.calls()
          .filter((call) => call.port === 'clipboard' && call.method === 'write')
          .map((call) => String(call.args[0])),
      );
    // Equality with a one-element list also proves that the link was written once.
    await expect.poll(copied).toEqual([link]);
    // The agreement is already sent, so sharing it again must leave its state alone. The log was
    // cleared before the resend, so the earlier activation does not count.
    expect((await ctl.requests(onePath)).some((r) => r.path.endsWith('/activate'))).toBe(false);
    expect(await toastMessages(page)).not.toContain(link);

    // A comment: posted, and the count follows.
    await builder.locator('[data-test="builder-comments"]').click();
    const comments = page.locator('ion-popover [data-test="comments-widget"]');
    await comments.waitFor();
    await comments.locator('[data-test="comments-new"] textarea').fill('Signed on our side.');
    await screenshot(page, 'agreement-comments');
    await page.locator('ion-popover [data-test="comments-post"]').click();
    // The popover closes after posting, and the button's label is then polled because the count is
    // updated separately.
    await comments.waitFor({ state: 'detached' });
    await expect
      .poll(() => builder.locator('[data-test="builder-comments"]').textContent())
      .toContain('Comments (1)');
  });

  it('shows the comments and the activity of a discussed agreement in dark mode', async () => {
    const { page } = await signedIn({
      path: `/__agreement/${NORTHWIND}/${PROPOSAL_IDS.discussed}`,
      colorScheme: 'dark',
    });
    const builder = page.locator('ion-modal [data-test="proposal-builder"]');
    await builder.waitFor();
    await settled(page);
    await builder.locator('[data-test="builder-comments"]').click();
    const comments = page.locator('ion-popover [data-test="comments-widget"]');
    await comments.locator('[data-test="comment"]').first().waitFor();
    // The first comment has been awaited, so the list is drawn and can be counted once without
    // polling.
    expect(await comments.locator('[data-test="comment"]').count()).toBe(5);
    await screenshot(page, 'agreement-comments-dark');
    // A tap outside leaves it open.
    await page.mouse.click(5, 5);
    // Gives a dismissal time to play out; looking at once would also find a popover that was on
    // its way out.
    await page.waitForTimeout(300);
    expect(await comments.isVisible()).toBe(true);
    await page.locator('ion-popover [data-test="comments-close"]').click();
    // The comments must be gone before the status is tapped, or their popover could still cover
    // it.
    await comments.waitFor({ state: 'detached' });
    await builder.locator('[data-test="builder-status"]').click();
    const activity = page.locator('ion-popover [data-test="activity-widget"]');
    await activity.locator('[data-test="activity-event"]').first().waitFor();
    await screenshot(page, 'agreement-activity-dark');
    expect(await activity.locator('[data-test="activity-event"]').count()).toBe(4);
  });
});
