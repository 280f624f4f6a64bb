// The client's notes tab: its header's add button, and a new note asked for by the address.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, mountInApp, tap, waitFor } from '@/test/uiTestKit';
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';
import ClientNotes from './ClientNotes.vue';

/**
 * Started inside vi.hoisted because the settings mock below, which vitest lifts above the imports,
 * reads backend.url; an ordinary constant would not be set yet when the mock factory runs.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);

afterAll(() => backend.close());
beforeEach(async () => {
  await startSignedIn(ctl);
});
afterEach(cleanUp);

describe('ClientNotes', () => {
  it('is titled "Notes" and starts a new note with its add button', async () => {
    const page = await mountInApp(ClientNotes, { clientId: RESOURCE_IDS.northwind });
    expect(page.wrapper.find('[data-test="client-header-title"]').text()).toBe('Notes');
    // Checked before the tap, so that the wait below can only be met by a note the button started.
    expect(document.querySelector('[data-test="new-note"]')).toBeNull();
    await tap(document.querySelector('[data-test="client-header-add"]'));
    await waitFor('[data-test="new-note"]');
  });

  it.each([
    ['true', true],
    ['false', false],
  ])('with create=%s in the address starts a new note at once: %s', async (create, started) => {
    // The value is passed as text, as an address would carry it: 'false' is a non-empty string, so
    // a plain truthiness test in the page would start a note here too.
    await mountInApp(ClientNotes, { clientId: RESOURCE_IDS.northwind, create });
    // Waits for a listed note first; otherwise the 'false' case could pass merely because nothing
    // had been drawn yet.
    await waitFor('[data-test="note"]');
    expect(document.querySelector('[data-test="new-note"]') !== null).toBe(started);
  });
});
