/*
 * Takes an owner from the home page's add button through the form for a new client and on to the
 * client's own page. The result is checked in three places: the backend's record, read directly
 * with the session's token; the log of requests, which must show a single creation; and the app's
 * own store. The new client's id comes from the address the app moves to after saving, so the
 * later checks depend on that navigation having finished.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot } from './browser';
import { atHome, phoneSuite, shown } from './phones';

const { ctl, backendUrl, appUrl, signedIn } = phoneSuite();

/** The owner's phone with a stored session, opened on the home page of workspace 12. */
async function ownerHome() {
  const { page, session } = await signedIn();
  await atHome(page);
  return { page, session };
}

/**
 * Looks in the running app's state through the test hook. The id is passed as an argument because
 * the callback runs in the page.
 */
const inStore = (page: Page, clientId: string) =>
  page.evaluate(
    (id) => window.__testHooks!.store!.state.clients.some((client: { id: string }) => client.id === id),
    clientId,
  );

describe('creating a client', () => {
  it('goes from the add button through the form to the new client, which the backend holds', async () => {
    const { page, session } = await ownerHome();
    await page.locator('[data-test="add-button"]').click();
    await page.locator('[data-test="add-client"]').click();
    await page.waitForURL(appUrl + '/clients/create');
    await shown(page, '[data-test="client-create-form"]').waitFor();
    // A count of zero means that the footer and the add button are not in the document at all, not
    // merely hidden.
    expect(await page.locator('[data-test="app-footer"]').count()).toBe(0);
    expect(await page.locator('[data-test="add-button"]').count()).toBe(0);
    await page.waitForTimeout(400);
    await screenshot(page, 'client-create-new');

    await shown(page, '[data-test="client-create-name"]').fill('Harbor Lights Co');
    await shown(page, '[data-test="client-create-first-name"]').fill('Pat');
    await shown(page, '[data-test="client-create-email"]').fill('pat@harbor.example');
    // The phone speaks American English: the state is a choice among the US states.
    await shown(page, '[data-test="client-create-state"]').click();
    await page.locator('ion-action-sheet button', { hasText: 'New York' }).click();
    // The sheet has to be gone before the next field is used, since it lies over the form.
    await expect.poll(() => page.locator('ion-action-sheet').count()).toBe(0);
    const notes = shown(page, '[data-test="client-create-notes"]').locator('textarea');
    await notes.fill('Met at the fair\nCall back');
    await expect.poll(() => notes.inputValue()).toBe('Met at the fair\nCall back');
    await screenshot(page, 'client-create-filled');
    await shown(page, '[data-test="client-create-save"]').click();

    // Without the lookahead the form's own address, `/clients/create`, would match at once and the
    // test would go on before the save had finished.
    await page.waitForURL(new RegExp('^' + appUrl + '/clients/(?!create)[^/]+$'));
    // The id is percent-encoded in the address. It is decoded here for comparison with the store
    // and encoded again for the request below.
    const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
    const pod = backendUrl + '/pod/api/v1/12';
    const auth = { Authorization: 'Bearer ' + session.authToken };
    const client = await fetch(`${pod}/clients/${encodeURIComponent(id)}`, { headers: auth }).then(
      (r) => r.json() as Promise<Record<string, unknown>>,
    );
    // The label "New York" is stored as the code NY. The country and the hourly amount were not
    // typed in this test, so they show what gets filled in without the user.
    expect(client).toMatchObject({
      name: 'Harbor Lights Co',
      country: 'US',
      locality: 'NY',
      hourlyAmount: 125,
      contacts: [expect.objectContaining({ firstName: 'Pat', email: 'pat@harbor.example' })],
    });
    // The prefix also matches reads of clients, hence the filter on the method. Exactly one POST
    // rules out a double submission, and the notes travel in the query with their line break
    // intact.
    const posts = (await ctl.requests('/pod/api/v1/12/clients')).filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    expect(posts[0].query.notes).toBe('Met at the fair\nCall back');
    // The server's announcement brings the new client into the app's cache.
    await expect.poll(() => inStore(page, id)).toBe(true);

    // The form was replaced by the client: back leads home.
    await page.goBack();
    await page.waitForURL(appUrl + '/home');
  });
});
