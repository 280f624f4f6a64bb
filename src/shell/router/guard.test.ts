/*
 * Runs the real route table and guard in a router with in-memory history and checks where each
 * navigation lands. Every test gets its own store and router, and sets the store before it pushes,
 * since that state decides the outcome. The table itself is also checked without navigating, by
 * resolving paths and filtering the records. One group adds the hook that waits for later parts
 * and controls by hand when their loading ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type RouteLocationNormalized, type Router } from 'vue-router';
import { createAppStore, type AppStore } from '@/core/store';
import type { UserType } from '@/core/records/session';
import { createGuard, waitForLaterParts } from './guard';
import { routes } from './routes';

let store: AppStore;
let router: Router;

beforeEach(async () => {
  store = createAppStore();
  router = createRouter({ history: createMemoryHistory(), routes });
  router.beforeEach(createGuard(store));
});

/**
 * Marks start-up as finished as well, so the tests that call it get past the loader and only the
 * role differs between them.
 */
function signIn(userType: UserType) {
  store.state.initialized = true;
  store.state.loggedIn = true;
  store.state.loggedInUser = {
    userId: 1,
    uuid: 'u',
    firstName: 'A',
    lastName: 'B',
    email: 'a@b.c',
    phone: null,
    phoneVerified: false,
    profilePicture: null,
    props: null,
    userAccounts: [],
  };
  store.state.selectedUserAccount = {
    userType,
    featureAccess: null,
    projectAccess: null,
    account: {
      accountId: 12,
      accountName: 'W',
      sampleMode: false,
      pod: { podUrl: 'https://p/', comUrl: 'https://c/', podId: 'p1' },
    },
  };
}

describe('before start-up has finished', () => {
  // The query is remembered along with the path, and the root is remembered as /home.
  it.each([
    ['/clients/42?focus=notes', '/clients/42?focus=notes'],
    ['/', '/home'],
    ['/login', '/login'],
  ])('remembers %s as %s and shows the loader', async (path, remembered) => {
    await router.push(path);
    expect(router.currentRoute.value.path).toBe('/loader');
    expect(store.state.origRequestedUri).toBe(remembered);
  });

  it('shows the e-mailed link screen at once, with its token', async () => {
    await router.push({ path: '/magicToken', query: { magicToken: 'a+b' } });
    expect(router.currentRoute.value.name).toBe('magicToken');
    // The link itself is not remembered as the requested address, unlike the paths in the test
    // above.
    expect(store.state.origRequestedUri).toBe('/home');
  });
});

describe('after start-up', () => {
  // Runs after the outer hook, which has just made the store. Nobody is signed in yet; tests that
  // need a user call signIn.
  beforeEach(() => {
    store.state.initialized = true;
  });

  it('sends a signed-out user from a secure screen to sign-in, and lets the sign-in screens open', async () => {
    await router.push('/users');
    expect(router.currentRoute.value.path).toBe('/login');
    for (const path of ['/signup', '/magicConfirm', '/smsConfirm']) {
      await router.push(path);
      expect(router.currentRoute.value.path).toBe(path);
    }
  });

  it('treats a path that matches no route like a secure one', async () => {
    await router.push('/no/such/screen');
    expect(router.currentRoute.value.path).toBe('/login');
  });

  // A signed-in user whose role falls short lands on /home, whereas a signed-out one is sent to
  // /login.
  it.each([
    ['OWNER', '/users'],
    ['FULL_USER', '/users'],
    ['RESTRICTED_USER', '/home'],
    ['COLLABORATOR', '/home'],
  ] as const)('lets %s open the team page only as its role allows (%s)', async (userType, landed) => {
    signIn(userType);
    await router.push('/users');
    expect(router.currentRoute.value.path).toBe(landed);
  });

  it.each([
    ['OWNER', false],
    ['RESTRICTED_USER', false],
    ['COLLABORATOR', true],
  ] as const)("sends %s home from a project's fees and payments: %s", async (userType, refused) => {
    signIn(userType);
    for (const page of ['fees', 'payments']) {
      const path = '/projects/p1/' + page;
      await router.push(path);
      expect(router.currentRoute.value.path).toBe(refused ? '/home' : path);
    }
    // The project page and its other pages stay open to a collaborator.
    await router.push('/projects/p1/timesheets');
    // Shows that the refusal above concerns the two money pages and not the project as a whole.
    expect(router.currentRoute.value.path).toBe('/projects/p1/timesheets');
  });
});

describe('the route table', () => {
  // The fixed path wins only on an exact match: "create" opens the form, while "create-x" is taken
  // as a client id. In the last row %2B decodes to a plus sign, giving "+1555".
  it.each([
    ['/clients/create', 'clientCreate', {}],
    ['/clients/create-x', 'clientDetail', { id: 'create-x' }],
    ['/clients/7/notes?create=true', 'clientNotes', { clientId: '7', create: 'true' }],
    ['/accounting/expenses', 'accountingModule', { module: 'expenses' }],
    ['/accounting', 'accounting', {}],
    ['/clients/3/invoices/9', 'InvoiceDetail', { clientId: '3', invoiceId: '9' }],
    ['/smsConfirm?token=t&smsCodeTo=%2B1555', 'smsConfirm', { token: 't', smsCodeTo: '+1555' }],
  ])('%s opens %s with %j', (path, name, props) => {
    // Resolving only matches the path and runs no guard, so no user has to be signed in.
    const route = router.resolve(path);
    expect(route.name).toBe(name);
    // The last matched record is the innermost one, whose component takes these props.
    const record = route.matched[route.matched.length - 1];
    const mapping = record.props.default;
    // Follows the forms a route's props can take: a function is called with the route, true passes
    // the path parameters, and anything else counts here as no props.
    const given =
      typeof mapping === 'function'
        ? mapping(route as RouteLocationNormalized)
        : mapping === true
          ? route.params
          : {};
    expect(given).toEqual(props);
  });

  it('hides the footer exactly on the screens the table marks', () => {
    // Only an explicit false counts as hidden; a route without the flag is left out of the list.
    // The comparison also fixes the order of the table.
    const hidden = routes
      .filter((r) => r.meta?.showFooter === false && r.path !== '/__gallery')
      .map((r) => r.path);
    expect(hidden).toEqual([
      '/loader',
      '/login',
      '/signup',
      '/magicConfirm',
      '/smsConfirm',
      '/magicToken',
      '/home',
      '/clients/create',
      '/opportunity/:id',
    ]);
  });
});

describe('waiting for the formatters and the later texts', () => {
  let finish: () => void;
  let load: ReturnType<typeof vi.fn<() => Promise<never>>>;

  beforeEach(() => {
    // The executor runs at once, so finish is set before a test starts, and the promise stays
    // pending until the test calls it.
    const loaded = new Promise<never>((resolve) => (finish = () => resolve(undefined as never)));
    load = vi.fn(() => loaded);
    // Resolve hooks run after the beforeEach guards have let a navigation through, so a redirected
    // target is not waited for.
    router.beforeResolve(waitForLaterParts({ load }));
    signIn('OWNER');
  });

  it('holds a screen that may format until they have loaded', async () => {
    let arrived = false;
    const going = router.push('/users').then(() => (arrived = true));
    // Shows that the navigation has reached the hook. The short pause that follows gives a push
    // that failed to wait the time to arrive and be noticed.
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(arrived).toBe(false);
    expect(router.currentRoute.value.path).not.toBe('/users');

    finish();
    await going;
    expect(router.currentRoute.value.path).toBe('/users');
  });

  it.each([
    ['/home', '/home'],
    ['/', '/home'],
    ['/login', '/login'],
    ['/signup', '/signup'],
    ['/magicConfirm', '/magicConfirm'],
    ['/smsConfirm', '/smsConfirm'],
    ['/magicToken', '/magicToken'],
    ['/loader', '/loader'],
  ])('opens the start screen %s without them', async (path, landed) => {
    // Nothing calls finish here, so a screen that did wait would hang until the test timed out.
    await router.push(path);
    expect(router.currentRoute.value.path).toBe(landed);
    expect(load).not.toHaveBeenCalled();
  });

  it('sends a signed-out user to sign-in without waiting for them', async () => {
    // Undoes part of the sign-in from the hook above. The guard then redirects to /login, a start
    // screen, before the resolve hook is reached.
    store.state.loggedIn = false;
    await router.push('/clients');
    expect(router.currentRoute.value.path).toBe('/login');
    expect(load).not.toHaveBeenCalled();
  });

  it('waits for every later part, and tries a failed one again at the next navigation', async () => {
    // Fails on the first call and succeeds on later ones, like a download that works when
    // repeated.
    const texts = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValue(undefined);
    // A router of its own, because the shared one already carries a hook that waits for load
    // alone.
    const other = createRouter({ history: createMemoryHistory(), routes });
    other.beforeEach(createGuard(store));
    other.beforeResolve(waitForLaterParts({ load }, { load: texts }));
    // The failed navigation rejects its push; the router need not log it too.
    other.onError(() => undefined);
    // Lets load succeed from the outset, so that only the texts decide the outcome.
    finish();
    await other.push('/home');

    await expect(other.push('/users')).rejects.toThrow('chunk lost');
    // The failed navigation leaves the user on the screen they came from.
    expect(other.currentRoute.value.path).toBe('/home');
    await other.push('/users');
    expect(other.currentRoute.value.path).toBe('/users');
    // One failed and one successful attempt; opening /home asked for nothing.
    expect(texts).toHaveBeenCalledTimes(2);
  });

  it('marks exactly the loader, home and the sign-in screens as start screens', () => {
    const start = routes.filter((r) => r.meta?.startScreen).map((r) => r.name);
    expect(start).toEqual(['loader', 'login', 'signup', 'magicConfirm', 'smsConfirm', 'magicToken', 'Home']);
  });
});

describe('the calendar', () => {
  // A restricted user may open the calendar, although the team page refuses that role; only the
  // collaborator is sent home.
  it.each([
    ['OWNER', '/calendar'],
    ['RESTRICTED_USER', '/calendar'],
    ['COLLABORATOR', '/home'],
  ] as const)('lets %s open the calendar as its role allows (%s)', async (userType, landed) => {
    signIn(userType);
    await router.push('/calendar');
    expect(router.currentRoute.value.path).toBe(landed);
  });
});
