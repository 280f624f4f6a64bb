import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePorts, setPorts, type FakePorts } from '@/platform';
import { store } from '@/core/store';
import { SessionService, SessionSuperseded, type CheckOptions } from './SessionService';
import { openSessionOverlay, restoreSession, type SessionOverlay } from './restoreSession';

vi.mock('./SessionService', async (original) => {
  const actual = await original<typeof import('./SessionService')>();
  return { ...actual, SessionService: { ...actual.SessionService, checkIfLoggedIn: vi.fn() } };
});

const check = vi.mocked(SessionService.checkIfLoggedIn);
let fake: FakePorts;
let path: string;
let overlay: { opened: number; closed: number };

function deps() {
  return {
    replace: (to: string) => {
      path = to;
    },
    currentPath: () => path,
    openOverlay: async () => {
      overlay.opened++;
      return () => {
        overlay.closed++;
      };
    },
  };
}

/** A session check that the test settles by hand, applying the session only while wanted. */
function pendingCheck() {
  let settle!: (ok: boolean) => void;
  check.mockImplementationOnce((_force?: boolean, options: CheckOptions = {}) => {
    return new Promise<void>((resolve, reject) => {
      settle = (ok) => {
        if (!ok) return reject(new Error('refused'));
        if (options.stillWanted && !options.stillWanted()) return reject(new SessionSuperseded());
        store.state.loggedIn = true;
        resolve();
      };
    });
  });
  return (ok: boolean) => settle(ok);
}

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakePorts({ platform: 'web' });
  setPorts(fake.ports);
  check.mockReset();
  store.state.initialized = false;
  store.state.loggedIn = false;
  store.state.origRequestedUri = '/clients/42?focus=notes';
  path = '/loader';
  overlay = { opened: 0, closed: 0 };
});

describe('restoring the session at start-up', () => {
  it('opens sign-up at once on a device where nobody ever signed in', async () => {
    check.mockRejectedValueOnce(new Error('No stored session'));
    await restoreSession(deps());
    expect(path).toBe('/signup');
    expect(store.state.initialized).toBe(true);
    expect(overlay).toEqual({ opened: 1, closed: 1 });
  });

  it('opens sign-in when the known device has a refused session', async () => {
    await fake.ports.storage.set('selectedAccountId', '12');
    check.mockRejectedValueOnce(new Error('refused'));
    await restoreSession(deps());
    expect(path).toBe('/login');
  });

  it('opens the remembered path, query included, once the session is back', async () => {
    await fake.ports.storage.set('selectedAccountId', '12');
    check.mockResolvedValueOnce(undefined);
    await restoreSession(deps());
    expect(check).toHaveBeenCalledWith(false, expect.anything());
    expect(path).toBe('/clients/42?focus=notes');
    expect(store.state.initialized).toBe(true);
  });

  it('gives up after 10 s, then applies a late success while the sign-in screen still shows', async () => {
    await fake.ports.storage.set('selectedAccountId', '12');
    const settle = pendingCheck();
    const done = restoreSession(deps());
    await vi.advanceTimersByTimeAsync(9_999);
    expect(path).toBe('/loader');
    await vi.advanceTimersByTimeAsync(1);
    expect(path).toBe('/login');
    expect(store.state.initialized).toBe(true);
    settle(true);
    await done;
    expect(path).toBe('/clients/42?focus=notes');
  });

  it('drops a late success when someone signed in meanwhile', async () => {
    await fake.ports.storage.set('selectedAccountId', '12');
    const settle = pendingCheck();
    const done = restoreSession(deps());
    await vi.advanceTimersByTimeAsync(10_000);
    store.state.loggedIn = true;
    path = '/home';
    settle(true);
    await done;
    expect(path).toBe('/home');
  });

  it('starts the check while the overlay is still opening, and closes it once it is open', async () => {
    await fake.ports.storage.set('selectedAccountId', '12');
    let opened!: () => void;
    const slowOverlay = {
      ...deps(),
      openOverlay: () =>
        new Promise<() => unknown>((resolve) => {
          opened = () => resolve(() => overlay.closed++);
        }),
    };
    check.mockResolvedValueOnce(undefined);
    const done = restoreSession(slowOverlay);
    await vi.advanceTimersByTimeAsync(0);
    expect(check).toHaveBeenCalledTimes(1);
    expect(path).toBe('/clients/42?focus=notes');
    expect(overlay.closed).toBe(0);
    opened();
    await done;
    expect(overlay.closed).toBe(1);
  });

  it('restores the session even when the overlay cannot open', async () => {
    await fake.ports.storage.set('selectedAccountId', '12');
    check.mockResolvedValueOnce(undefined);
    await restoreSession({ ...deps(), openOverlay: () => Promise.reject(new Error('no overlay')) });
    expect(path).toBe('/clients/42?focus=notes');
  });

  it.each([
    ['the sign-up screen', '/signup'],
    ['the password reset', '/forgot-password'],
    ['a sign-in link being checked', '/magicToken?token=t'],
  ])('drops a late success once the user moved on to %s without signing in', async (_label, screen) => {
    await fake.ports.storage.set('selectedAccountId', '12');
    const settle = pendingCheck();
    const done = restoreSession(deps());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(path).toBe('/login');
    path = screen;
    settle(true);
    await done;
    expect(path).toBe(screen);
    expect(store.state.loggedIn).toBe(false);
  });

  it('ignores a late failure: the sign-in screen is already showing', async () => {
    const settle = pendingCheck();
    const done = restoreSession(deps());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(path).toBe('/signup');
    path = '/login';
    settle(false);
    await done;
    expect(path).toBe('/login');
  });
});

describe('the "Checking session" overlay', () => {
  function fakeOverlay() {
    const calls: string[] = [];
    const overlay: SessionOverlay = {
      present: async () => void calls.push('present'),
      dismiss: async () => calls.push('dismiss'),
      remove: () => void calls.push('remove'),
    };
    return { calls, create: async () => (calls.push('create'), overlay) };
  }

  it('tells the overlay it is no longer wanted once the check has ended', async () => {
    await fake.ports.storage.set('selectedAccountId', '12');
    let wanted!: () => boolean;
    const settle = pendingCheck();
    const done = restoreSession({
      ...deps(),
      openOverlay: async (isWanted) => {
        wanted = isWanted;
        return () => undefined;
      },
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(wanted()).toBe(true);
    settle(true);
    await done;
    expect(wanted()).toBe(false);
  });

  it('is no longer wanted once the time limit has passed', async () => {
    let wanted!: () => boolean;
    pendingCheck();
    void restoreSession({
      ...deps(),
      openOverlay: async (isWanted) => {
        wanted = isWanted;
        return () => undefined;
      },
    });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(wanted()).toBe(false);
  });

  it.each([
    ['wanted throughout: created, shown, then closed', [true, true, true], ['create', 'present', 'dismiss']],
    ['ended while its code loaded: never created', [true, false], []],
    ['ended while it was being created: removed unseen', [true, true, false], ['create', 'remove']],
    ['ended before it was asked for: nothing', [false], []],
  ])('%s', async (_label, answers, expected) => {
    const { calls, create } = fakeOverlay();
    let asked = 0;
    const close = await openSessionOverlay(
      async () => undefined,
      create,
      () => answers[Math.min(asked++, answers.length - 1)],
    );
    await close();
    expect(calls).toEqual(expected);
  });
});
