import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { a11yViolations } from './a11y';
import { screenshot } from './browser';
import { RESOURCE_IDS } from '../server/fixtures/resource-ids';
import { atHome, navigateInApp, phoneSuite, settled, shown } from './phones';

const { ctl, signedIn } = phoneSuite();

const modal = (page: Page, selector: string) => page.locator(`ion-modal:not(.overlay-hidden) ${selector}`);
const tileCount = (page: Page, tile: string) =>
  shown(page, `[data-test="tile-${tile}"] [data-test="tile-count"]`).textContent();
const title = (page: Page) => modal(page, '[data-test="communicator-title"]').textContent();

async function closeModal(page: Page) {
  await page.evaluate(() =>
    (
      document.querySelector('ion-modal:not(.overlay-hidden)') as unknown as { dismiss(): Promise<boolean> }
    ).dismiss(),
  );
  await expect.poll(() => page.locator('ion-modal:not(.overlay-hidden)').count()).toBe(0);
}

/** Waits until the modal has slid in: its tab bar rests on the bottom edge. */
async function presented(page: Page) {
  await expect
    .poll(async () => {
      const bar = await modal(page, '.communicator__tabs').boundingBox();
      return bar && Math.round(bar.y + bar.height);
    })
    .toBe(page.viewportSize()!.height);
}

async function noA11yFindings(page: Page) {
  const found = (await a11yViolations(page)).map(
    (v) => `${v.id} (${v.impact}) ${v.help}: ${v.targets.join(', ')}`,
  );
  expect(found).toEqual([]);
}

/** Counts the inbound sound's plays instead of playing it. */
async function countPlays(page: Page) {
  await page.evaluate(() => {
    const audio = document.getElementById('NewMessage') as HTMLAudioElement & { plays?: number };
    audio.plays = 0;
    audio.play = () => {
      audio.plays! += 1;
      return Promise.resolve();
    };
  });
  return () =>
    page.evaluate(
      () => (document.getElementById('NewMessage') as HTMLAudioElement & { plays?: number }).plays,
    );
}

describe('the communicator', () => {
  it('shows live unread counts on home and opens on the tab of each way in', async () => {
    const { page } = await signedIn();
    await atHome(page);
    // Two unread calls of the last 60 days (an older one is never asked for), three unread texts.
    await expect.poll(() => tileCount(page, 'calls')).toBe('2');
    await expect.poll(() => tileCount(page, 'messages')).toBe('3');
    const loads = (await ctl.requests()).map((r) => r.method + ' ' + r.path.replace(/\/api\/v1\/12/, ''));
    for (const load of [
      'GET /com/subscription',
      'GET /pod/contacts',
      'GET /com/calls',
      'GET /com/messaging/threads',
    ])
      expect(loads.filter((l) => l === load)).toHaveLength(1);

    await shown(page, '[data-test="tile-messages"]').click();
    await expect.poll(() => title(page)).toBe('Messages');
    await modal(page, '[data-test="communicator-tab-tickets"]').click();
    await expect.poll(() => title(page)).toBe('Tickets');
    expect(await modal(page, '[data-test="tab-placeholder"]').textContent()).toContain(
      'Support tickets: list, detail and new ticket',
    );
    await noA11yFindings(page);
    await closeModal(page);

    // The footer (on the area screens) always opens the calls, whatever tab was open last.
    await navigateInApp(page, '/clients');
    await settled(page);
    await page.locator('[aria-label="Calls and messages"]').click();
    await expect.poll(() => title(page)).toBe('Calls');
    expect(await modal(page, '[data-test="communicator-add"]').getAttribute('data-icon')).toBe('keypad');
    await presented(page);
    await screenshot(page, 'communicator-calls');
    await closeModal(page);

    // A text arrives: the badge rises and the sound plays.
    const plays = await countPlays(page);
    await ctl.inboundText(12, '+13125550111', 'Is the studio open today?');
    await expect.poll(() => plays()).toBe(1);
    await navigateInApp(page, '/home');
    await expect.poll(() => tileCount(page, 'messages')).toBe('4');

    // A client's call button opens the keypad with the number.
    await navigateInApp(page, '/clients/' + RESOURCE_IDS.cornerCo);
    await shown(page, '[data-test="client-detail-name"]').waitFor();
    await settled(page);
    await shown(page, '[data-test="client-detail-call"]').click();
    await expect
      .poll(() => modal(page, '[data-test="keypad-number"]').textContent())
      .toBe('+1 (212) 555-0142');
    await modal(page, '[data-test="communicator-close"]').click();
    await expect.poll(() => modal(page, '[data-test="keypad"]').count()).toBe(0);
    await noA11yFindings(page);
  });

  it('on a narrow phone in dark mode without a line, and with the calls failing, shows the notice quietly', async () => {
    await ctl.comLine(12, null);
    await ctl.fault({ method: 'GET', path: '/com/api/v1/12/calls', status: 500 });
    const { page } = await signedIn({ phone: 'Pixel 7', colorScheme: 'dark' });
    await atHome(page);
    await navigateInApp(page, '/clients');
    await settled(page);
    await page.locator('[aria-label="Calls and messages"]').click();
    await modal(page, '[data-test="no-line-notice"]').waitFor();
    expect(await page.locator('ion-toast').count()).toBe(0);
    // Once presented, the tab bar sits whole on the screen, above the bottom edge.
    await presented(page);
    await noA11yFindings(page);
    await screenshot(page, 'communicator-no-line-dark');
  });

  it('does not open for a collaborator', async () => {
    const { page } = await signedIn({ person: 'collaborator' });
    await atHome(page);
    await navigateInApp(page, '/projects');
    await settled(page);
    await page.locator('[aria-label="Calls and messages"]').click();
    await page.waitForTimeout(500);
    expect(await page.locator('ion-modal:not(.overlay-hidden)').count()).toBe(0);
  });
});
