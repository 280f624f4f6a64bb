// A project's collaborators page against the in-process backend: what each role loads and sees,
// the invitation sent, revoking and withdrawing (no body, the first row of an address only), and
// failures that say so.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { AuthService } from '@/core/services/AuthService';
import { UserService } from '@/core/services/UserService';
import { store } from '@/core/store';
import { control } from '@/test/backend';
import { alerts } from '@/test/clientEditorsTestKit';
import { mountPage, unmountPages, until, type MountedPage } from '@/test/pageTestKit';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, tap, waitFor } from '@/test/uiTestKit';
import { PROJECT_IDS, sampleSignIns } from '../../../server/fixtures';
import { TEAM_EMAILS } from '../../../server/fixtures/team';
import ProjectCollaborators from './ProjectCollaborators.vue';

/**
 * These tests mount the page by its route and work it as a user would, through taps and alerts,
 * while a backend in the same process answers its requests. The backend is launched in a hoisted
 * block because the settings mock needs its address before the page's modules load. A test usually
 * runs in one order: mount and wait, clear the request record, act, then compare the toasts, the
 * rows and the recorded requests. Some tests write rows straight into the page's instance, and
 * faults make single requests fail.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

// The factory runs when the settings are first imported, ahead of this file's own imports, so it
// imports its helper itself and may use `backend` because that comes from the hoisted block.
vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const TEAM = '/signin/api/v1/account/12';
const REDESIGN = PROJECT_IDS.websiteRedesign;

afterAll(() => backend.close());
beforeEach(async () => {
  await startSignedIn(ctl);
});
// The backend serves the whole file, so a fault left unspent by a failing test would otherwise
// answer a request of the next one.
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
  unmountPages();
});

/**
 * Replaces the session made in `beforeEach`, so it has to run before the page is mounted. It
 * selects the membership of account 12, the one in `TEAM`, and clears the record last so that the
 * sign-in's own requests don't count as the page's.
 */
async function signInCollaborator() {
  const who = sampleSignIns.collaborator;
  const result = await AuthService.credentials(who.email, who.password);
  store.commit('logIn', result.authorizedUser!);
  const user = await AuthService.getProfile();
  store.state.loggedInUser = user;
  store.state.selectedUserAccount = user.userAccounts.find((m) => m.account.accountId === 12)!;
  await ctl.clearRequests();
}

/**
 * The part of the page's instance that the tests read and write. `vmOf` casts to it through
 * `unknown`, so the compiler does not notice when the component renames one of these; the tests
 * then fail as they run.
 */
interface Page {
  isReady: boolean;
  collaborators: { email: string; userId: number }[];
  invitations: { id: string; email: string; ttl: string }[];
}

const open = (id: string = REDESIGN) =>
  mountPage(
    ProjectCollaborators,
    '/projects/:id/collaborators',
    '/projects/' + id + '/collaborators',
    (route) => ({ projectId: String(route.params.id) }),
    'projectCollaborators',
  );
const vmOf = (page: MountedPage) => page.page().vm as unknown as Page;
const all = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)];
const find = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`);
const toasts = (page: MountedPage) => alerts(page.events);

/**
 * Waits for the end of the loading events and then for the page's own flag; both come even when
 * the project's request fails, as the failed load test relies on. The invitations may arrive
 * later, so tests that change them wait for them separately.
 */
async function ready(id: string = REDESIGN) {
  const page = await open(id);
  await until(() => page.events.some((e) => e.name === 'stop-loading'), 'the load');
  await until(() => vmOf(page).isReady, 'the list');
  await flushPromises();
  return page;
}

/** The open alert; types into its field when given, then taps the button with that text. */
async function answerAlert(button: string, typed?: string): Promise<HTMLIonAlertElement> {
  const alert = await waitFor<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)');
  if (typed !== undefined) {
    const input = await waitFor<HTMLInputElement>('input', alert);
    input.value = typed;
    // Setting `value` from a script fires no event, so the alert would not learn of the typed text
    // without this one.
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
  const buttons = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')];
  await tap(buttons.find((b) => b.textContent?.trim() === button));
  await flushPromises();
  // The element is still readable after it has been dismissed, so callers can check its header or
  // message afterwards.
  return alert;
}

/**
 * Retries until the alert has left the document. It suits actions that succeed; after a refused
 * invitation the dialog stays and this would time out.
 */
const closed = () => vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
/**
 * Leaves out the page's loads, which are GET requests, so an empty list means that the action sent
 * nothing to the team's paths.
 */
const posts = async () => (await ctl.requests(TEAM)).filter((r) => r.method === 'POST');

describe('ProjectCollaborators: what shows', () => {
  it("lists the project's collaborators and its pending invitations, with this project's join day", async () => {
    const page = await ready();
    const emails = vmOf(page).collaborators.map((u) => u.email);
    // Other collaborators and any order are accepted; these two addresses have to be among them.
    expect(emails).toEqual(expect.arrayContaining([TEAM_EMAILS.oddAddress, TEAM_EMAILS.singleProject]));
    expect(find('project-header-add')).not.toBeNull();
    expect(find('collaborators-full-access')!.textContent!.trim()).toBe(
      '*Full access team members also have access to this project',
    );
    const lines = all('collaborators-invitation').map((n) => n.textContent!.trim());
    expect(lines.some((line) => line.startsWith(TEAM_EMAILS.oddInvitation + ' - Expires '))).toBe(true);
    // Matches the form and not a fixed text, for example " - Expires Jan 05 @ 15:04"; the `$`
    // makes the time the end of the line.
    expect(lines[0]).toMatch(/ - Expires [A-Z][a-z]{2} \d{2} @ \d{2}:\d{2}$/);

    const jonas = all('collaborator').find((c) => c.textContent!.includes('Jonas'))!;
    await tap(jonas.querySelector('[data-test="collaborator-toggle"]'));
    expect(jonas.querySelector('[data-test="collaborator-joined"]')!.textContent).toMatch(/^\s*Joined /);
    expect(jonas.querySelector('[data-test="collaborator-revoke-all"]')!.textContent!.trim()).toBe(
      'Revoke access',
    );
  });

  it.each([
    [0, 'No pending invitations'],
    [1, 'There is one pending invitation'],
    [3, 'There are 3 pending invitations'],
  ])('with %i pending invitations reads %j', async (count, text) => {
    const page = await ready();
    const vm = vmOf(page);
    // Rows are put straight into the instance, so each count can be tried without fixtures for it.
    // A count of 3 gives the ids i0, i1 and i2, and the flush lets the page draw them.
    vm.invitations = Array.from({ length: count }, (_, i) => ({
      id: 'i' + i,
      email: `p${i}@pallox.test`,
      ttl: '2027-01-05T15:04:00Z',
    }));
    await flushPromises();
    expect(find('collaborators-pending')!.textContent!.trim()).toBe(text);
    expect(all('collaborators-invitation')).toHaveLength(count);
  });

  it('shows only the empty state with neither collaborator nor invitation', async () => {
    const page = await ready();
    // Both lists have to be emptied, as the fixtures fill both for this sign-in.
    vmOf(page).collaborators = [];
    vmOf(page).invitations = [];
    await flushPromises();
    expect(find('collaborators-empty')!.textContent).toContain('Add your first collaborator');
    expect(find('collaborators-full-access')).toBeNull();
    expect(find('collaborators-pending')).toBeNull();
  });

  it('asks a collaborator for no invitations and shows no add button; the server refuses them anyway', async () => {
    await signInCollaborator();
    const page = await ready();
    expect(vmOf(page).collaborators.length).toBeGreaterThan(0);
    expect(find('project-header-add')).toBeNull();
    expect(find('collaborators-pending')).toBeNull();
    expect(find('collaborators-full-access')).not.toBeNull();
    // The record was cleared at the end of the collaborator's sign-in, so these are the requests
    // of the page's own load.
    const asked = (await ctl.requests(TEAM)).map((r) => r.path);
    expect(asked).toContain(TEAM + '/users');
    expect(asked).not.toContain(TEAM + '/invitations');
    // Called after the page's requests were read, so this direct call cannot be taken for one of
    // the page's.
    await expect(new UserService().getPendingProjectInvitations(12, REDESIGN)).rejects.toMatchObject({
      response: { status: 403 },
    });
  });

  it('toasts a failed load of the project, and keeps the list', async () => {
    // The path is a pattern: `[^/]+$` allows one last segment after /projects/, so the project
    // itself fails while longer paths below it are answered. It is set before mounting because the
    // load starts there.
    await ctl.fault({
      method: 'GET',
      path: '/projects/[^/]+$',
      status: 500,
      body: { message: 'Project nap' },
      times: 1,
    });
    const page = await ready();
    await until(() => toasts(page).length === 1, 'the toast');
    expect(toasts(page)).toEqual([{ type: 'error', message: 'Project nap' }]);
    // The project's failure takes away the name in the header but not the collaborators, who come
    // from a request of their own.
    expect(all('collaborator').length).toBeGreaterThan(0);
    expect(find('project-header-name')).toBeNull();
  });
});

describe('ProjectCollaborators: inviting', () => {
  it('sends nothing for an invalid address and logs it without the address', async () => {
    const page = await ready();
    await ctl.clearRequests();
    const warn = vi.spyOn(page.page().vm.$logger, 'warn');
    await tap(find('project-header-add'));
    await answerAlert('Invite', 'not-an-address');
    await until(() => toasts(page).length === 1, 'the toast');
    expect(toasts(page)).toEqual([{ type: 'error', message: 'Invalid email address' }]);
    expect(await posts()).toEqual([]);
    // The arguments of all the warnings are turned into one text, so the address is found even
    // when it is nested in an object.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('not-an-address');
    // The dialog stays, with what was typed.
    const input = document.querySelector<HTMLInputElement>('ion-alert input')!;
    expect(input.value).toBe('not-an-address');
  });

  it('invites by e-mail to this project alone, then shows the new pending invitation', async () => {
    const page = await ready();
    await ctl.clearRequests();
    await tap(find('project-header-add'));
    const alert = await answerAlert('Invite', 'nia.new@pallox.test');
    expect(alert.header).toBe('Invite project collaborator');
    await closed();
    await until(() => toasts(page).length === 1, 'the toast');
    expect(toasts(page)).toEqual([{ type: 'notice', message: 'Invitation sent successfully' }]);
    const [sent] = await posts();
    expect(sent.path).toBe(TEAM + '/inviteUser');
    // Compares the whole body, so an added field fails as much as a missing one, and `projectIds`
    // must hold this project and no other.
    expect(sent.json).toEqual({
      accountId: 12,
      email: 'nia.new@pallox.test',
      userType: 'COLLABORATOR',
      projectIds: [REDESIGN],
      baseUrl: 'http://127.0.0.1:5173/invitation',
    });
    // The row need not be drawn yet when the toast appears, so it is waited for.
    await until(
      () => all('collaborators-invitation').some((n) => n.textContent!.includes('nia.new@pallox.test')),
      'the new invitation',
    );
  });

  it("shows the server's refusal and keeps the dialog open", async () => {
    const page = await ready();
    // Set after the page has loaded and for one request, so it is the invitation that uses it up.
    await ctl.fault({
      method: 'POST',
      path: TEAM + '/inviteUser',
      status: 409,
      body: { message: 'Already on this team' },
      times: 1,
    });
    await tap(find('project-header-add'));
    await answerAlert('Invite', 'nia.new@pallox.test');
    await until(() => toasts(page).length === 1, 'the toast');
    expect(toasts(page)).toEqual([{ type: 'error', message: 'Already on this team' }]);
    expect(document.querySelector<HTMLInputElement>('ion-alert input')!.value).toBe('nia.new@pallox.test');
  });
});

describe('ProjectCollaborators: revoking and withdrawing', () => {
  it('revokes with no body and removes only the first row of that address', async () => {
    const page = await ready();
    const vm = vmOf(page);
    const sam = vm.collaborators.find((u) => u.email === TEAM_EMAILS.oddAddress)!;
    // The copy goes to the end with its own `userId`, so the row from the server stays the first
    // of that address and the two can be told apart.
    vm.collaborators.push({ ...sam, userId: 999_999 });
    await flushPromises();
    // Counted with the copy included, so removing one row gives `before - 1` while removing both
    // would give `before - 2`.
    const before = vm.collaborators.length;
    await ctl.clearRequests();
    const card = all('collaborator').find((c) => c.textContent!.includes('Sam'))!;
    await tap(card.querySelector('[data-test="collaborator-toggle"]'));
    await tap(card.querySelector('[data-test="collaborator-revoke-all"]'));
    const alert = await answerAlert('Revoke');
    expect(alert.header).toBe('Revoke project access');
    await until(() => vm.collaborators.length === before - 1, 'the removal');
    // Had the later row been removed, the id left here would be that of `sam`; the copy's id
    // proves that the first one went.
    expect(vm.collaborators.filter((u) => u.email === sam.email).map((u) => u.userId)).toEqual([999_999]);
    const [sent] = await posts();
    expect(sent.path).toBe(TEAM + '/revokeProjectAccess');
    // The address holds "+" and "&". Unescaped, the first would be read as a space and the second
    // would start a new parameter, so they have to arrive as %2B and %26.
    expect(sent.rawQuery).toBe('email=sam%2Blee%26co%40pallox.test&projectId=' + REDESIGN);
    // An absent body and an empty one both count as no body.
    expect(sent.body ?? '').toBe('');
  });

  it('withdraws with the address alone and no body, the first invitation of it only', async () => {
    const page = await ready();
    const vm = vmOf(page);
    await until(() => vm.invitations.length > 0, 'the invitations');
    const first = vm.invitations.find((i) => i.email === TEAM_EMAILS.oddInvitation)!;
    // The same address under another id: a removal by address has to stop after the first match
    // for this one to remain.
    vm.invitations.push({ ...first, id: 'second-of-same' });
    await flushPromises();
    await ctl.clearRequests();
    const line = all('collaborators-invitation').find((n) =>
      n.textContent!.includes(TEAM_EMAILS.oddInvitation),
    )!;
    await tap(line.querySelector('[data-test="collaborators-withdraw"]'));
    const alert = await answerAlert('Revoke');
    expect(alert.message).toBe("Are you sure you want to revoke this collaborator's access to this project?");
    await until(() => !vm.invitations.some((i) => i.id === first.id), 'the removal');
    expect(vm.invitations.filter((i) => i.email === first.email).map((i) => i.id)).toEqual([
      'second-of-same',
    ]);
    const [sent] = await posts();
    expect(sent.path).toBe(TEAM + '/revokeInvitation');
    // Unlike revoking access, withdrawing names no project, and the exact comparison would catch
    // an added `projectId`.
    expect(sent.rawQuery).toBe('email=kai%2Bstudio%26co%40pallox.test');
    expect(sent.body ?? '').toBe('');
  });

  it.each([
    ['revoke', '/revokeProjectAccess'],
    ['withdraw', '/revokeInvitation'],
  ])('toasts a failed %s and changes nothing', async (what, path) => {
    const page = await ready();
    const vm = vmOf(page);
    await until(() => vm.invitations.length > 0, 'the invitations');
    // Taken before the tap and compared after the toast, when the failed request has been dealt
    // with, so a row removed too early would show.
    const counts = [vm.collaborators.length, vm.invitations.length];
    await ctl.fault({
      method: 'POST',
      path: TEAM + path,
      status: 500,
      body: { message: 'Not now' },
      times: 1,
    });
    if (what === 'revoke') {
      const card = all('collaborator').find((c) => c.textContent!.includes('Jonas'))!;
      await tap(card.querySelector('[data-test="collaborator-toggle"]'));
      await tap(card.querySelector('[data-test="collaborator-revoke-all"]'));
    } else {
      await tap(all('collaborators-withdraw')[0]);
    }
    await answerAlert('Revoke');
    await until(() => toasts(page).length === 1, 'the toast');
    expect(toasts(page)).toEqual([{ type: 'error', message: 'Not now' }]);
    expect([vm.collaborators.length, vm.invitations.length]).toEqual(counts);
  });
});
