// The team page against the in-process backend: what it loads and shows, the invitation and
// revocation requests it makes (bodies, key order, encoded addresses), and what a failure leaves.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { modalController } from '@ionic/vue';
import { UserService } from '@/core/services/UserService';
import { control } from '@/test/backend';
import { mountPage, unmountPages, until } from '@/test/pageTestKit';
import { startSignedIn } from '@/test/signedIn';
import {
  cleanUp,
  fire,
  mountInApp,
  tap,
  visibleModal,
  visiblePopover,
  waitFor,
  type Mounted,
} from '@/test/uiTestKit';
import { PROJECT_IDS } from '../../../server/fixtures';
import { DELETED_PROJECT_ID, TEAM_EMAILS } from '../../../server/fixtures/team';
import UserList from './UserList.vue';

/**
 * Vitest runs hoisted code before the static imports, hence the dynamic import. The backend has to
 * be up by then because the settings mock below needs its address.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const TEAM = '/signin/api/v1/account/12';

// happy-dom lays nothing out: give every box a phone screen's size and every list row a small
// height, so that the lists render all their rows.
const SIZES = ['clientHeight', 'clientWidth', 'offsetHeight'] as const;
/**
 * An entry is undefined when HTMLElement.prototype has no such property of its own, for example
 * because it is inherited. Positions match SIZES, which the restore step relies on.
 */
const layout = SIZES.map((name) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
beforeAll(() => {
  for (const name of SIZES)
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        // The offsetHeight of a list row is 10, and the other readings are 800. A viewport of 800
        // therefore has room for 800 / 10 = 80 rows, far more than the nine people and the few
        // invitations these tests show.
        return name === 'offsetHeight' && this.classList.contains('virtual-list__row') ? 10 : 800;
      },
    });
});
afterAll(() => {
  SIZES.forEach((name, i) => {
    const descriptor = layout[i];
    // An own property gets its old descriptor back. Where there was none, deleting the override
    // lets the inherited property show through again; defining undefined there would throw.
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  });
  return backend.close();
});
beforeEach(() => startSignedIn(ctl));
afterEach(async () => {
  // A fault that a test set but did not use up would otherwise answer requests of the next test.
  await ctl.clearFaults();
  unmountPages();
  await cleanUp();
});

type Page = InstanceType<typeof UserList>;

/**
 * Mounts the page and hands it over with its first load finished. It needs at least one pending
 * invitation from the backend: with an empty list the wait below would time out.
 */
async function opened() {
  const mounted = await mountInApp(UserList);
  const vm = mounted.component().vm as unknown as Page;
  // Readiness alone is not enough, because the page also becomes ready when the invitations fail
  // to load. Waiting for both keeps a late invitation answer out of the test's own steps.
  await vi.waitFor(() => expect(vm.isReady && vm.invitations.length > 0).toBe(true));
  await flushPromises();
  // Empties the request log after the first load, so that what a test reads from it later was
  // caused by its own actions.
  await ctl.clearRequests();
  return { mounted, vm };
}

const root = (mounted: Mounted) => mounted.wrapper.element as HTMLElement;
/**
 * Queries the page anew on each call. Elements kept from before a re-render may be stale, so the
 * tests call this again after a change.
 */
const all = (mounted: Mounted, test: string) => [...root(mounted).querySelectorAll(`[data-test="${test}"]`)];
const names = (mounted: Mounted) => all(mounted, 'collaborator-name').map((n) => n.textContent!.trim());
const invitationLines = (mounted: Mounted) =>
  all(mounted, 'users-invitation').map((n) => n.textContent!.trim());
/**
 * The page announces toasts as "alert" events. The loading events in the same list are filtered
 * out, so an exact comparison also proves that no further toast was shown.
 */
const toasts = (mounted: Mounted) =>
  mounted.events
    .filter((e) => e.name === 'alert')
    .map((e) => e.payload as { type?: string; message: string });

/**
 * Finds a card by its whole trimmed name, not by a part of it. Throwing with the name makes a
 * missing card easier to understand than a failed query on undefined.
 */
function card(mounted: Mounted, name: string): HTMLElement {
  const found = all(mounted, 'collaborator').find(
    (c) => c.querySelector('[data-test="collaborator-name"]')!.textContent!.trim() === name,
  );
  if (!found) throw new Error('No card for ' + name);
  return found as HTMLElement;
}

async function openCard(mounted: Mounted, name: string): Promise<HTMLElement> {
  const found = card(mounted, name);
  // The button is a toggle, so it is tapped just when the details are absent; tapping it on an
  // open card would work against the caller.
  if (!found.querySelector('[data-test="collaborator-details"]'))
    await tap(found.querySelector('[data-test="collaborator-toggle"]'));
  // Looks the card up again, since opening it re-renders the list and the element found before may
  // have been replaced.
  return card(mounted, name);
}

/** The open alert, and a tap on its button with that text. */
async function answerAlert(button: string): Promise<HTMLIonAlertElement> {
  const alert = await waitFor<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)');
  const buttons = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')];
  await tap(buttons.find((b) => b.textContent?.trim() === button));
  // Waits until the alert has left the document, so that a following call cannot pick up the one
  // that is still closing. The returned element is detached by then, but its header and message
  // can still be read.
  await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
  await flushPromises();
  return alert;
}

/**
 * Reads the log afresh, so it can be polled until a request arrives. Leaving out other methods
 * keeps the reloads that follow a change from disturbing the counts.
 */
const posts = async () => (await ctl.requests(TEAM)).filter((r) => r.method === 'POST');

describe('UserList: loading', () => {
  it('loads users, projects and invitations at once, lists everyone but the owner, then the invitations', async () => {
    const mounted = await mountInApp(UserList);
    const vm = mounted.component().vm as unknown as Page;
    await vi.waitFor(() => expect(vm.isReady).toBe(true));
    await flushPromises();
    const paths = (await ctl.requests()).map((r) => r.method + ' ' + r.path);
    // Accepts the three requests in whatever order they arrive and tolerates others beside them.
    expect(paths).toEqual(
      expect.arrayContaining([
        'GET ' + TEAM + '/users',
        'GET ' + TEAM + '/invitations',
        'GET /pod/api/v1/12/projects',
      ]),
    );
    expect(names(mounted)).toEqual([
      'Ava Brooks',
      'Colin Carter',
      'Felix Fischer',
      'Jonas Weber',
      'Nina Patel',
      'Okafor',
      'Priya Shah',
      'Rita Ramos',
      'Sam Lee',
    ]);
    // "Okafor" is a name of one word and gives a single initial. The match is against whole
    // entries, so initials such as "OK" would not pass.
    expect(all(mounted, 'collaborator-initials').map((n) => n.textContent!.trim())).toContain('O');
    expect(all(mounted, 'collaborator-picture')).toHaveLength(1);
    expect(all(mounted, 'users-pending-notice')[0].textContent!.trim()).toBe(
      'There are 4 pending invitations',
    );
    // Just the shape of the expiry is fixed, as the date itself may vary: "Jan 05 @ 09:30" fits,
    // while "Jan 5 @ 9:30" does not, because day and hour need two digits.
    expect(invitationLines(mounted)[0]).toMatch(
      /^devon\.price@pallox\.test - Expires [A-Z][a-z]{2} \d\d @ \d\d:\d\d$/,
    );
    expect(all(mounted, 'users-empty')).toHaveLength(0);
    expect(all(mounted, 'users-filter')[0].textContent!.trim()).toBe('Filters');
  });

  it('records its page view when shown, and its back arrow replaces the route by /home', async () => {
    const shown = await mountPage(UserList, '/users', '/users', () => ({}), 'Users');
    await until(() => shown.tracked.length > 0, 'the page view');
    expect(shown.tracked).toEqual([['mobile-page-view', { module: 'collaborators' }]]);
    // Spying after the page is up keeps navigation during the mount out of the record.
    const replace = vi.spyOn(shown.router, 'replace');
    await tap(shown.wrapper.element.querySelector('[data-test="users-back"]'));
    expect(replace).toHaveBeenCalledWith('/home');
  });

  it('sorts both ways and filters through the modal; a swipe keeps the filter, Clear empties it', async () => {
    const { mounted, vm } = await opened();
    await tap(all(mounted, 'users-sort')[0]);
    // The list starts in ascending order, so one tap brings the last of the nine names to the top.
    expect(names(mounted)[0]).toBe('Sam Lee');

    // Kept as a promise, because it settles when the modal closes. Awaiting it here would block
    // the steps below that fill in and close that modal.
    const filtering = vm.openFilter();
    let modal = await visibleModal();
    await fire(modal.querySelector('[data-test="user-filter-name"]'), 'ionInput', { value: 'er' });
    await fire(modal.querySelector('ion-radio-group'), 'ionChange', { value: 'FULL_USER' });
    await tap(modal.querySelector('[data-test="user-filter-save"]'));
    await filtering;
    await flushPromises();
    // Among the names shown, "er" occurs in Carter, Fischer and Weber; the user type then narrows
    // these to Felix Fischer. The label counts the name and the type separately, hence two
    // filters.
    expect(names(mounted)).toEqual(['Felix Fischer']);
    expect(all(mounted, 'users-filter')[0].textContent!.trim()).toBe('2 Filters');

    const swiped = vm.openFilter();
    modal = await visibleModal();
    await fire(modal.querySelector('[data-test="user-filter-name"]'), 'ionInput', { value: 'Nobody' });
    // Closes the modal the way a swipe does, with no data and the role "gesture". The page must
    // not take over the "Nobody" typed just before.
    await modalController.dismiss(undefined, 'gesture');
    await swiped;
    expect(vm.filter).toEqual({ name: 'er', userType: 'FULL_USER' });

    const clearing = vm.openFilter();
    modal = await visibleModal();
    await tap(modal.querySelector('[data-test="user-filter-clear"]'));
    await clearing;
    await flushPromises();
    // This is the neutral filter: a null name and the type "ALL" count as no filter, so the label
    // loses its number and the nine names return.
    expect(vm.filter).toEqual({ name: null, userType: 'ALL' });
    expect(all(mounted, 'users-filter')[0].textContent!.trim()).toBe('Filters');
    expect(names(mounted)).toHaveLength(9);
    expect(all(mounted, 'users-filtered-too-hard')).toHaveLength(0);

    // A filter that leaves nobody says so, and keeps the row to change it.
    vm.filter = { name: 'Nobody', userType: 'ALL' };
    await flushPromises();
    expect(names(mounted)).toEqual([]);
    expect(all(mounted, 'users-filtered-too-hard')).toHaveLength(1);
    expect(all(mounted, 'users-filter')).toHaveLength(1);
    // The empty state belongs to a team without people or invitations; a filter that hides
    // everybody must not bring it up.
    expect(all(mounted, 'users-empty')).toHaveLength(0);
  });

  it('keeps the refresher after a failed load, and pulling it loads the page', async () => {
    // With one use, the fault hits the first load of the users, and the later refresh gets the
    // backend's real answer.
    await ctl.fault({
      method: 'GET',
      path: TEAM + '/users',
      status: 500,
      body: { message: 'Team unavailable' },
      times: 1,
    });
    const mounted = await mountInApp(UserList);
    const vm = mounted.component().vm as unknown as Page;
    await vi.waitFor(() => expect(toasts(mounted)).toEqual([{ type: 'error', message: 'Team unavailable' }]));
    expect(vm.isReady).toBe(false);
    expect(names(mounted)).toEqual([]);
    const refresher = root(mounted).querySelector('[data-test="users-refresher"]');
    expect(refresher).not.toBeNull();

    const complete = vi.fn();
    // The handler needs just the event's target with its complete function, so a bare object
    // stands in for Ionic's event. Ionic keeps the refresher spinning until complete is called,
    // which makes that call part of what is tested.
    vm.refresh({ target: { complete } } as unknown as CustomEvent);
    await vi.waitFor(() => expect(complete).toHaveBeenCalled());
    await flushPromises();
    expect(vm.isReady).toBe(true);
    expect(names(mounted)).toHaveLength(9);
  });

  it.each([
    ['an invitation and nobody but the owner: the line, no empty state, no sort row', true],
    ['neither users nor invitations: the empty state', false],
  ])('with %s', async (_label, withInvitation) => {
    // Takes real records from the backend and cuts them down, so the canned answers below keep the
    // form the page expects.
    const owner = (await new UserService().getAccountUsers(12)).data.filter((u) => u.userType === 'OWNER');
    // Here the fault is used with status 200, as a way to dictate a successful answer rather than
    // to cause an error.
    await ctl.fault({ method: 'GET', path: TEAM + '/users', status: 200, body: owner });
    // The end index is 1 or 0, which gives a list with one invitation or an empty one.
    const invitations = (await new UserService().getPendingInvitations(12)).data.slice(
      0,
      withInvitation ? 1 : 0,
    );
    await ctl.fault({ method: 'GET', path: TEAM + '/invitations', status: 200, body: invitations });
    const mounted = await mountInApp(UserList);
    const vm = mounted.component().vm as unknown as Page;
    await vi.waitFor(() => expect(vm.isReady).toBe(true));
    await flushPromises();
    expect(names(mounted)).toEqual([]);
    expect(all(mounted, 'users-sort')).toHaveLength(0);
    expect(all(mounted, 'users-filter')).toHaveLength(0);
    expect(all(mounted, 'users-invitation')).toHaveLength(withInvitation ? 1 : 0);
    expect(all(mounted, 'users-empty')).toHaveLength(withInvitation ? 0 : 1);
    if (withInvitation)
      expect(all(mounted, 'users-pending-notice')[0].textContent!.trim()).toBe(
        'There is one pending invitation',
      );
  });

  it('shows a failed invitation load as the error toast and the users all the same', async () => {
    await ctl.fault({ method: 'GET', path: TEAM + '/invitations', status: 503, body: { message: 'Later' } });
    const mounted = await mountInApp(UserList);
    const vm = mounted.component().vm as unknown as Page;
    // Readiness follows the users and not the invitations: here it is reached despite the 503,
    // whereas a failed load of the users leaves it false.
    await vi.waitFor(() => expect(vm.isReady).toBe(true));
    await vi.waitFor(() => expect(toasts(mounted)).toEqual([{ type: 'error', message: 'Later' }]));
    expect(all(mounted, 'users-pending-notice')).toHaveLength(0);
  });
});

describe('UserList: inviting', () => {
  it('invites a full user from "+": the body in key order, the toast, and only the invitations reload', async () => {
    const { mounted, vm } = await opened();
    // The call spans the popover and the modal, so it is awaited only after both have been
    // answered.
    const inviting = vm.startInvite();
    const popover = await visiblePopover();
    await tap(popover.querySelector('[data-test="user-type-full-user"]'));
    const modal = await visibleModal();
    expect(modal.querySelector('[data-test="user-invite-title"]')!.textContent!.trim()).toBe(
      'Add team member',
    );
    // An invitation for a full user offers no choice of projects, and the body checked below has
    // no projectIds key either.
    expect(modal.querySelector('[data-test="user-invite-project"]')).toBeNull();
    await fire(modal.querySelector('[data-test="user-invite-email"]'), 'ionInput', {
      value: 'lena+design@pallox.test',
    });
    await tap(modal.querySelector('[data-test="user-invite-save"]'));
    await inviting;
    await flushPromises();

    const [sent] = await posts();
    expect(sent.path).toBe(TEAM + '/inviteUser');
    // Comparing the serialised text, not a parsed object, makes the order of the keys count and
    // rejects an additional key.
    expect(sent.body).toBe(
      JSON.stringify({
        accountId: 12,
        email: 'lena+design@pallox.test',
        userType: 'FULL_USER',
        baseUrl: 'http://127.0.0.1:5173/invitation',
      }),
    );
    const gets = (await ctl.requests()).filter((r) => r.method === 'GET').map((r) => r.path);
    // The log was emptied after the first load, so this exact list proves that the invitation did
    // not fetch users or projects again.
    expect(gets).toEqual([TEAM + '/invitations']);
    expect(toasts(mounted)).toEqual([{ message: 'Invite sent to lena+design@pallox.test' }]);
    // Checks that the three events occurred, not their order; other events may lie between them.
    expect(mounted.events.map((e) => e.name)).toEqual(
      expect.arrayContaining(['start-loading', 'alert', 'stop-loading']),
    );
    expect(
      invitationLines(mounted).some((line) => line.startsWith('lena+design@pallox.test - Expires ')),
    ).toBe(true);
  });

  it('adds projects to a collaborator: only the new ones, in the order of the project list', async () => {
    const { vm } = await opened();
    const sam = vm.users.find((u) => u.email === TEAM_EMAILS.oddAddress)!;
    const adding = vm.addProjects(sam);
    const modal = await visibleModal();
    expect(modal.querySelector('[data-test="user-invite-title"]')!.textContent!.trim()).toBe('Add project');
    const email = modal.querySelector<HTMLIonInputElement>('[data-test="user-invite-email"]')!;
    expect(email.readonly).toBe(true);
    const rows = [...modal.querySelectorAll<HTMLElement>('[data-test="user-invite-project"]')];
    const shownIds = rows.map((row) => row.dataset.project!);
    expect(shownIds).not.toContain(PROJECT_IDS.websiteRedesign);
    // One project fewer than the page knows, although this user holds two grants: the second is
    // for a deleted project, which is not in the list and so takes nothing away from it.
    expect(shownIds.length).toBe(vm.projects.length - 1);
    // Ticked from the bottom up: the request still follows the project list.
    const picked = [shownIds[shownIds.length - 1], shownIds[0]];
    for (const id of picked) await tap(rows.find((row) => row.dataset.project === id));
    await tap(modal.querySelector('[data-test="user-invite-save"]'));
    await adding;
    await flushPromises();

    const [sent] = await posts();
    // Filtering the page's list by the picked ids yields them in list order. With rows A, B and C,
    // the picks are C and A, and the expected value is A, C.
    const inListOrder = vm.projects.map((p) => p.id).filter((id) => picked.includes(id));
    expect(sent.body).toBe(
      JSON.stringify({
        accountId: 12,
        email: TEAM_EMAILS.oddAddress,
        userType: 'COLLABORATOR',
        projectIds: inListOrder,
        baseUrl: 'http://127.0.0.1:5173/invitation',
      }),
    );
  });

  it('offers a collaborator on every active project nothing to add', async () => {
    const { vm } = await opened();
    const ava = vm.users.find((u) => u.email === TEAM_EMAILS.everyProject)!;
    // Checks the fixture first: without a grant for each project, finding no rows below would say
    // nothing about the page.
    expect(ava.projectAccess!.projects).toHaveLength(vm.projects.length);
    // Nothing in this test closes the modal, so the promise is deliberately left unawaited;
    // awaiting it would hang.
    void vm.addProjects(ava);
    const modal = await visibleModal();
    // Waits for the form's button before counting, since zero rows could otherwise just mean that
    // the content has not rendered yet.
    await waitFor('[data-test="user-invite-save"]', modal);
    expect(modal.querySelectorAll('[data-test="user-invite-project"]')).toHaveLength(0);
    expect(modal.querySelector<HTMLIonButtonElement>('[data-test="user-invite-save"]')!.disabled).toBe(true);
  });

  it('shows a refusal from the server and leaves the lists as they were', async () => {
    const { mounted, vm } = await opened();
    const before = invitationLines(mounted);
    // Calls the method directly with the data the modal would deliver, as the refusal is what
    // matters here and not the way through the form.
    await vm.invite('FULL_USER', { user: null, email: 'felix@pallox.test', projectIds: [] });
    await flushPromises();
    expect(toasts(mounted)).toEqual([
      { type: 'error', message: 'felix@pallox.test is already on this team.' },
    ]);
    expect(invitationLines(mounted)).toEqual(before);
    // The loading overlay has to go away after a refusal too, and stop-loading comes last, after
    // the error toast.
    expect(mounted.events.at(-1)?.name).toBe('stop-loading');
  });

  it('is refused by the server with a link base other than the invitation setting', async () => {
    const users = new UserService();
    // Goes through the service without mounting the page, because the page itself sends the
    // configured link base and could not produce this request.
    await expect(
      users.inviteFullUser(12, 'new.person@pallox.test', 'https://evil.test/invitation'),
    ).rejects.toMatchObject({ response: { status: 400 } });
    // The status alone would not show that nothing was stored, so the pending invitations are read
    // back from the server.
    expect((await new UserService().getPendingInvitations(12)).data.map((i) => i.email)).not.toContain(
      'new.person@pallox.test',
    );
  });
});

describe('UserList: revoking', () => {
  it('takes one project from a collaborator with "+" and "&" in the address, and the card stays', async () => {
    const { mounted } = await opened();
    const sam = await openCard(mounted, 'Sam Lee');
    const grants = [...sam.querySelectorAll('[data-test="collaborator-grant"]')];
    expect(grants.map((g) => g.querySelector('.collaborator__project')!.textContent)).toEqual([
      'Website redesign',
      '[Project deleted]',
    ]);
    // The deleted project has no record to take a name or an avatar from, so the card falls back
    // to a fixed text and a question mark.
    expect(grants[1].querySelector('.client-avatar')!.textContent!.trim()).toBe('?');
    await tap(grants[1].querySelector('[data-test="collaborator-revoke-project"]'));
    const alert = await answerAlert('Revoke access');
    expect(alert.header).toBe('Revoke access to this project?');
    // Answering the alert only waits for it to close; the request may reach the log a little
    // later, hence the polling.
    await vi.waitFor(async () => expect(await posts()).toHaveLength(1));
    await flushPromises();

    const [sent] = await posts();
    expect(sent.path).toBe(TEAM + '/revokeProjectAccess');
    // The query is compared in decoded form: an address with "+" and "&" must arrive whole, as one
    // parameter beside the project id.
    expect(sent.query).toEqual({ email: TEAM_EMAILS.oddAddress, projectId: DELETED_PROJECT_ID });
    // The parameters travel in the query, so the body may be absent or empty.
    expect(sent.body ?? '').toBe('');
    expect(card(mounted, 'Sam Lee').querySelectorAll('[data-test="collaborator-grant"]')).toHaveLength(1);
  });

  it('removes the card with the last project, and asks before it does', async () => {
    const { mounted } = await opened();
    const jonas = await openCard(mounted, 'Jonas Weber');
    await tap(jonas.querySelector('[data-test="collaborator-revoke-project"]'));
    await answerAlert('Nevermind');
    // Declining must send nothing. The same button is then used again, which shows that the first
    // answer left the card usable.
    expect(await posts()).toEqual([]);

    await tap(card(mounted, 'Jonas Weber').querySelector('[data-test="collaborator-revoke-project"]'));
    await answerAlert('Revoke access');
    await vi.waitFor(() => expect(names(mounted)).not.toContain('Jonas Weber'));
    // Reads the team back from the server, so a card that was merely hidden on the page would not
    // pass.
    expect((await new UserService().getAccountUsers(12)).data.map((u) => u.email)).not.toContain(
      TEAM_EMAILS.singleProject,
    );
  });

  it('removes a user from the workspace by the encoded address; a failure keeps the card', async () => {
    const { mounted } = await opened();
    // The first removal fails and the second one succeeds, so a single test covers both the card
    // that stays and the card that goes.
    await ctl.fault({
      method: 'POST',
      path: TEAM + '/revokeAccountAccess',
      status: 500,
      body: { message: 'Not now' },
      times: 1,
    });
    let sam = await openCard(mounted, 'Sam Lee');
    await tap(sam.querySelector('[data-test="collaborator-revoke-all"]'));
    const alert = await answerAlert('Remove user');
    expect(alert.header).toBe('Remove user from account?');
    await vi.waitFor(() => expect(toasts(mounted)).toEqual([{ type: 'error', message: 'Not now' }]));
    expect(names(mounted)).toContain('Sam Lee');

    sam = card(mounted, 'Sam Lee');
    await tap(sam.querySelector('[data-test="collaborator-revoke-all"]'));
    await answerAlert('Remove user');
    await vi.waitFor(() => expect(names(mounted)).not.toContain('Sam Lee'));
    const sent = (await posts()).at(-1)!;
    // The raw query shows the encoding itself: "+" became %2B, "&" became %26 and "@" became %40.
    // Left as they are, a form-style parser would read "+" as a space, and "&" would start a new
    // parameter.
    expect(sent.rawQuery).toBe('email=sam%2Blee%26co%40pallox.test');
  });

  it('cancels an invitation with "+" and "&" in the address; a failed cancel says so and keeps it', async () => {
    const { mounted } = await opened();
    // A function rather than a stored element, so that it searches the current list and returns
    // undefined once the invitation is gone.
    const line = () =>
      all(mounted, 'users-invitation').find((n) => n.textContent!.includes(TEAM_EMAILS.oddInvitation));
    await ctl.fault({
      method: 'POST',
      path: TEAM + '/revokeInvitation',
      status: 500,
      body: { message: 'Try later' },
      times: 1,
    });
    await tap(line()!.querySelector('[data-test="users-invitation-cancel"]'));
    const alert = await answerAlert('Revoke');
    expect(alert.header).toBe('Revoke project access');
    expect(alert.message).toBe("Are you sure you want to revoke this collaborator's access to this project?");
    await vi.waitFor(() => expect(toasts(mounted)).toEqual([{ type: 'error', message: 'Try later' }]));
    expect(line()).toBeDefined();

    await tap(line()!.querySelector('[data-test="users-invitation-cancel"]'));
    await answerAlert('Revoke');
    await vi.waitFor(() => expect(line()).toBeUndefined());
    // The last POST is the retry; the one before it was answered by the fault.
    const sent = (await posts()).at(-1)!;
    expect(sent.path).toBe(TEAM + '/revokeInvitation');
    expect(sent.query).toEqual({ email: TEAM_EMAILS.oddInvitation });
    // The team starts with four pending invitations, so one successful cancel leaves three; the
    // failed attempt must not have lowered the number.
    expect(all(mounted, 'users-pending-notice')[0].textContent!.trim()).toBe(
      'There are 3 pending invitations',
    );
  });
});
