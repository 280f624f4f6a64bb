/*
 * Runs the referral key call against an in-process backend whose address replaces the one in the
 * settings, and checks both the text handed back and the requests it took to get there.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { ReferralService } from './ReferralService';

const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);

afterAll(() => backend.close());

beforeEach(async () => {
  await startSignedIn(ctl);
});

describe('ReferralService', () => {
  it('hands back the key as text, refreshing an expired session once on the way', async () => {
    // With the tokens expired the first GET is refused, so the log must hold exactly three
    // requests: that GET, one refresh and the repeated GET.
    await ctl.expireTokens();
    const key = await new ReferralService().getAuthKey();
    expect(typeof key).toBe('string');
    expect(key.length).toBeGreaterThan(0);
    const log = await ctl.requests('/signin/');
    expect(log.map((r) => r.method + ' ' + r.path)).toEqual([
      'GET /signin/api/v1/referrals/authKey',
      'POST /signin/api/v1/auth/refresh/mobile',
      'GET /signin/api/v1/referrals/authKey',
    ]);
  });
});
