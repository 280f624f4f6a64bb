/*
 * Walks through the team page of workspace 12 in a phone browser, checking both the screen and the
 * requests the backend logged. signedInHome stores a session before the app starts and waits for a
 * settled home page; openTeam goes on from there through the side menu. The owner's tests invite
 * and revoke, and the last test checks that a restricted user is turned away. The backend is reset
 * before each test, so the first logged request for a path belongs to the test that reads it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { a11yViolations } from './a11y';
import { launchBrowser, phoneContext, screenshot } from './browser';
import { control, signInTokens } from './backend';
import { sampleSignIns, type SampleCredentials } from '../server/fixtures';
import { TEAM_EMAILS } from '../server/fixtures/team';

const backendUrl = inject('backendUrl');
const appUrl = inject('appUrl');
const ctl = control(backendUrl);
const TEAM = '/signin/api/v1/account/12';

let browser: Browser;
let context: BrowserContext | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  await ctl.reset();
  // The reset alone would leave the previous test's page open, where it could go on sending
  // requests into the fresh log.
  await context?.close();
  context = undefined;
});

/** A phone with a stored session in workspace 12, opened on the home page. */
async function signedInHome(person: SampleCredentials): Promise<Page> {
  const session = await signInTokens(backendUrl, person.email, person.password);
  context = await phoneContext(browser, 'iPhone 13');
  await context.addInitScript((token) => {
    // Seeds only once per tab: the script also runs on later page loads, where it would put the
    // first token back over a newer one.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('capacitor-storage_refreshToken', token);
    localStorage.setItem('CapacitorStorage.selectedAccountId', '12');
  }, session.mobileRefreshToken);
  const page = await context.newPage();
  await page.goto(appUrl + '/home');
  await page.locator('[data-test="greeting"]').waitFor();
  // The greeting can already be in the DOM under a loading overlay, which would catch the first
  // tap.
  await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
  return page;
}

/**
 * Ionic keeps earlier pages in the DOM and marks them hidden, so a bare data-test selector could
 * match an element on a page that is no longer showing.
 */
const shown = (page: Page, dataTest: string) =>
  page.locator(`.ion-page:not(.ion-page-hidden) [data-test="${dataTest}"]`);
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * What axe finds on the screen, leaving out two looks of the shared kit that are the product's
 * rules, not this page's: the inactive filter button's grey and the client palette's initials.
 */
async function checkA11y(page: Page, label: string) {
  const kit = ['.filter-button__label', '.client-avatar__initials'];
  // Exceptions are removed per target, not per rule. A finding on a filter label and on a heading
  // keeps the heading and still fails; one on the label alone ends with no targets and is dropped.
  const found = (await a11yViolations(page))
    .map((v) => ({ ...v, targets: v.targets.filter((t) => !kit.some((k) => t.includes(k))) }))
    .filter((v) => v.targets.length > 0);
  // Comparing formatted lines with an empty list makes a failure print the rule and its targets
  // instead of a bare count.
  expect(found.map((v) => `${label}: ${v.id} ${v.help}\n  ${v.targets.join('\n  ')}`)).toEqual([]);
}

async function openTeam(page: Page) {
  await page.locator('[data-test="home-menu"]').click();
  await page.locator('[data-test="menu-collaborators"]').click();
  await page.waitForURL(appUrl + '/users');
  // Collaborators and invitations are awaited separately, since one list being drawn does not show
  // that the other is. Both need at least one entry in the fixtures.
  await shown(page, 'collaborator').first().waitFor();
  await shown(page, 'users-invitation').first().waitFor();
}

describe('the team page', () => {
  it('opens from the side menu; the owner invites a collaborator to two projects and cancels the invitation', async () => {
    const page = await signedInHome(sampleSignIns.owner);
    await openTeam(page);
    const names = await shown(page, 'collaborator-name').allTextContents();
    // The signed-in owner must not be listed among the collaborators.
    expect(names.map((n) => n.trim())).not.toContain('Olivia Owner');
    await screenshot(page, 'team-list');
    await checkA11y(page, 'team list');

    await shown(page, 'users-add').click();
    await page.locator('ion-popover [data-test="user-type-collaborator"]').click();
    const modal = page.locator('ion-modal:not(.overlay-hidden)');
    await modal.locator('[data-test="user-invite-project"]').first().waitFor();
    const save = modal.locator('[data-test="user-invite-save"]');
    await modal.locator('[data-test="user-invite-email"] input').fill('lena+design@pallox.test');
    // An address without a project is not enough to save. getAttribute gives null only when the
    // attribute is missing, so "not null" means disabled.
    expect(await save.getAttribute('disabled')).not.toBeNull();
    await modal.locator('[data-test="user-invite-project"]').nth(0).click();
    await modal.locator('[data-test="user-invite-project"]').nth(1).click();
    await expect.poll(() => save.getAttribute('disabled')).toBeNull();
    await screenshot(page, 'team-invite');
    await checkA11y(page, 'invite modal');
    await save.click();
    await modal.waitFor({ state: 'detached' });

    // A locator is looked up anew at each use, so the same line serves to wait for the invitation
    // now and to count it as gone after the cancellation.
    const line = shown(page, 'users-invitation').filter({ hasText: 'lena+design@pallox.test' });
    await line.waitFor();
    // The expiry varies from run to run, so only its shape is checked, for example "Mar 05 @
    // 14:30".
    expect(await line.textContent()).toMatch(/lena\+design@pallox\.test - Expires \w{3} \d\d @ \d\d:\d\d/);
    await page.locator('ion-toast').filter({ hasText: 'Invite sent to lena+design@pallox.test' }).waitFor();
    const [invite] = (await ctl.requests(TEAM + '/inviteUser')).map((r) => r.json as Record<string, unknown>);
    // Compares the keys as an ordered list, so an additional, missing or moved field fails here;
    // toMatchObject below would let an additional one pass.
    expect(Object.keys(invite)).toEqual(['accountId', 'email', 'userType', 'projectIds', 'baseUrl']);
    expect(invite).toMatchObject({
      accountId: 12,
      email: 'lena+design@pallox.test',
      userType: 'COLLABORATOR',
    });
    expect(invite.projectIds).toHaveLength(2);
    await screenshot(page, 'team-invited');

    await line.locator('[data-test="users-invitation-cancel"]').click();
    // The anchored pattern matches the whole label, so a longer one that merely begins with the
    // same word is not clicked.
    await page.locator('ion-alert button', { hasText: /^Revoke$/ }).click();
    await expect.poll(() => line.count()).toBe(0);
    const [cancel] = await ctl.requests(TEAM + '/revokeInvitation');
    expect(cancel.query).toEqual({ email: 'lena+design@pallox.test' });
  });

  it('takes a project away from a collaborator, whose card stays with the other', async () => {
    const page = await signedInHome(sampleSignIns.owner);
    await openTeam(page);
    const sam = shown(page, 'collaborator').filter({ hasText: 'Sam Lee' });
    await sam.locator('[data-test="collaborator-toggle"]').click();
    // Two grants are the starting point that gives the later count of one its meaning.
    await expect.poll(() => sam.locator('[data-test="collaborator-grant"]').count()).toBe(2);
    await screenshot(page, 'team-card-open');
    await checkA11y(page, 'open collaborator card');
    await sam
      .locator('[data-test="collaborator-grant"]', { hasText: '[Project deleted]' })
      .locator('[data-test="collaborator-revoke-project"]')
      .click();
    await page.locator('ion-alert button', { hasText: /^Revoke access$/ }).click();
    await expect.poll(() => sam.locator('[data-test="collaborator-grant"]').count()).toBe(1);
    const [revoke] = await ctl.requests(TEAM + '/revokeProjectAccess');
    expect(revoke.query.email).toBe(TEAM_EMAILS.oddAddress);
    // The parsed query cannot show how the address was encoded, so the raw text is checked too. A
    // bare plus would be read as a space and a bare ampersand would start a new parameter, hence
    // %2B and %26.
    expect(revoke.rawQuery).toContain('email=sam%2Blee%26co%40pallox.test');
  });

  it('sends a restricted user who opens it back to the home page', async () => {
    const page = await signedInHome(sampleSignIns.restricted);
    // Navigates inside the running app, so the redirect is tested with the session already in
    // place and not during a fresh start.
    await page.evaluate(() => window.__testHooks!.navigate!('/users'));
    await expect.poll(() => pathOf(page)).toBe('/home');
    // The page must turn the user away before it asks for the invitations, not merely hide them
    // afterwards.
    expect(await ctl.requests(TEAM + '/invitations')).toEqual([]);
  });
});
