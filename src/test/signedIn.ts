// The app signed in against the in-process backend, as the service tests start each test.
// Apart from backend.ts on purpose: that one is loaded before the settings mock is in place,
// while the app modules imported here must see the mocked settings.
import { createFakePorts, setPorts, type FakePorts } from '@/platform';
import { store } from '@/core/store';
import { AuthService } from '@/core/services/AuthService';
import { setLiveSdkLoader } from '@/core/live/LiveMessaging';
import type { control } from './backend';
import { sampleSignIns } from '../../server/fixtures';

/**
 * Web fakes for the device, a live SDK that never loads, the backend back to its fixtures, and
 * olivia signed in through the app's own services with workspace 12 selected; the request log
 * is emptied last, so a test sees only its own requests.
 */
export async function startSignedIn(ctl: ReturnType<typeof control>): Promise<FakePorts> {
  const fake = createFakePorts({ platform: 'web' });
  setPorts(fake.ports);
  setLiveSdkLoader(() => new Promise(() => undefined));
  await ctl.reset();
  const result = await AuthService.credentials(sampleSignIns.owner.email, sampleSignIns.owner.password);
  store.commit('logIn', result.authorizedUser!);
  const user = await AuthService.getProfile();
  store.state.loggedInUser = user;
  store.state.selectedUserAccount = user.userAccounts.find((m) => m.account.accountId === 12)!;
  await ctl.clearRequests();
  return fake;
}
