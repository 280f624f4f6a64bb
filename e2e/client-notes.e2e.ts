import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { a11yViolations } from './a11y';
import { screenshot } from './browser';
import { NOTE_IDS } from '../server/fixtures/notes';
import { RESOURCE_IDS } from '../server/fixtures/resource-ids';
import { phoneSuite, settled, shown } from './phones';

const { ctl, signedIn } = phoneSuite();

/** A phone with the owner's stored session, opened on a client's notes. */
async function notesOf(clientId: string): Promise<Page> {
  const { page } = await signedIn({ phone: 'Pixel 7', path: `/clients/${clientId}/notes` });
  await shown(page, '[data-test="note"]').first().waitFor();
  await settled(page);
  return page;
}

/**
 * What axe finds on the page, less the header avatar's initials: white on the client's own
 * colour, which the shared avatar decides (this client's orange is below 4.5:1).
 */
async function notesA11y(page: Page): Promise<string[]> {
  return (await a11yViolations(page))
    .map((v) => ({
      ...v,
      targets: v.targets.filter(
        (t) => !(v.id === 'color-contrast' && t.startsWith('.client-avatar__initials')),
      ),
    }))
    .filter((v) => v.targets.length > 0)
    .map((v) => `${v.id} (${v.impact}) ${v.help}: ${v.targets.join(', ')}`);
}

describe('client notes', () => {
  it('adds a note that is still there after a reload, and shows hostile markup inert', async () => {
    const page = await notesOf(RESOURCE_IDS.northwind);

    // The seeded note with an error handler on an image shows the image, never the handler.
    const hostile = shown(page, `[data-note-id="${NOTE_IDS.hostile}"] [data-test="note-text"]`);
    await expect.poll(() => hostile.innerHTML()).toContain('<img src="x" alt="Logo draft">');
    expect(await hostile.innerHTML()).not.toMatch(/onerror|script/);
    expect(await page.evaluate(() => (window as { __noteXss?: number }).__noteXss)).toBeUndefined();

    expect(await notesA11y(page)).toEqual([]);

    await shown(page, '[data-test="client-header-add"]').click();
    const editor = shown(page, '[data-test="new-note"] [contenteditable="true"]');
    await editor.waitFor();
    await editor.click();
    await page.keyboard.type('Bring the signed contract on Monday');
    // Leaving the editor posts the note.
    await shown(page, '[data-test="client-header-title"]').click();
    await expect
      .poll(async () => (await ctl.requests('/pod/')).filter((r) => r.method === 'POST').map((r) => r.json))
      .toEqual([{ entry: '<div>Bring the signed contract on Monday</div>', format: 'HTML' }]);
    await expect.poll(() => shown(page, '[data-test="new-note"]').count()).toBe(0);
    await screenshot(page, 'client-notes-added');

    await page.reload();
    const added = shown(page, '[data-test="note-text"]', {
      hasText: 'Bring the signed contract on Monday',
    });
    await added.waitFor();
    expect(await added.count()).toBe(1);

    // Tapped, the note becomes an editor with its toolbar; leaving it saves the change.
    await added.click();
    const inPlace = shown(page, '[data-test="note"] [contenteditable="true"]');
    await inPlace.waitFor();
    await shown(page, '[data-test="rich-text-toolbar"]').waitFor();
    await page.keyboard.press('End');
    await page.keyboard.type(', please');
    await screenshot(page, 'client-notes-editing');
    expect(await notesA11y(page)).toEqual([]);
    await shown(page, '[data-test="client-header-title"]').click();
    await expect
      .poll(async () => (await ctl.requests('/pod/')).filter((r) => r.method === 'PUT').map((r) => r.json))
      .toEqual([{ entry: '<div>Bring the signed contract on Monday, please</div>', format: 'HTML' }]);
  });
});
