// The meetings page is closed to collaborators by the route guard, as the home screen hides it.
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createAppStore } from '@/core/store';
import type { UserType } from '@/core/records/session';
import { createGuard } from './guard';
import { routes } from './routes';

// The page itself is not under test; it would load its lists from a server.
vi.mock('@/calendar/meetingScreens', async () => {
  const { placeholder } = await import('@/ui/placeholder/placeholder');
  return { MeetingListMain: placeholder('Meetings and forms', 'MeetingListMain') };
});

/**
 * The store and router are built anew on each call, so no sign-in state carries over between the
 * cases.
 */
function signedIn(userType: UserType) {
  const store = createAppStore();
  // While this is false the guard sends every case to /loader and never compares user types.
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
  // The case's userType enters the store only here, so this is what the guard's comparison depends
  // on.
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
  const router = createRouter({ history: createMemoryHistory(), routes });
  router.beforeEach(createGuard(store));
  return router;
}

describe('/meetings', () => {
  it.each([
    ['OWNER', '/meetings'],
    ['FULL_USER', '/meetings'],
    ['RESTRICTED_USER', '/meetings'],
    ['COLLABORATOR', '/home'],
  ] as const)('%s lands on %s', async (userType, landed) => {
    const router = signedIn(userType);
    // The push settles after redirects have been followed. For COLLABORATOR the guard answers
    // /home, then runs again for that route, which lists no userTypes, and lets it through.
    await router.push('/meetings');
    expect(router.currentRoute.value.path).toBe(landed);
  });
});
