/*
 * Pins down both channel helpers with exact lists, so a change in order, a lost repeat or an extra
 * name fails a test. The fan-out cases feed channel strings straight in. The subscription cases
 * build a user from the two local factories, which fill in the fields the type needs and leave
 * account id, role and grants to each test.
 */
import { describe, expect, it } from 'vitest';
import type { User, UserAccount } from '@/core/records/session';
import { fanOutNames, subscriptionList } from './channels';

describe('fanOutNames', () => {
  // Each row is traced prefix by prefix. For a-12.pr-34.d-56 the first gives a-12 and a, the
  // second a-12.pr-34 and a-12.pr, and the last equals the channel, so it adds only a-12.pr-34.d.
  it.each([
    ['a-12.pr-34.d-56', ['a-12.pr-34.d-56', 'a-12', 'a', 'a-12.pr-34', 'a-12.pr', 'a-12.pr-34.d']],
    ['u-7.timer-start', ['u-7.timer-start', 'u-7', 'u', 'u-7.timer']],
    ['a-12.client-update', ['a-12.client-update', 'a-12', 'a', 'a-12.client']],
    ['a-12.deliverableStatusList', ['a-12.deliverableStatusList', 'a-12', 'a', 'a']],
    ['u-7', ['u-7', 'u']],
    ['broadcast', ['broadcast']],
  ])('%s', (channel, names) => {
    expect(fanOutNames(channel)).toEqual(names);
  });
});

/**
 * Omitted and null projects both give a null projectAccess.
 */
function membership(
  accountId: number,
  userType: UserAccount['userType'],
  projects?: string[] | null,
): UserAccount {
  return {
    userType,
    featureAccess: null,
    projectAccess:
      projects === undefined || projects === null
        ? null
        : { projects: projects.map((projectId) => ({ projectId, grantedAt: '2026-01-01T00:00:00Z' })) },
    account: {
      accountId,
      accountName: 'W' + accountId,
      sampleMode: false,
      pod: { podUrl: 'https://p/', comUrl: 'https://c/', podId: 'p1' },
    },
  };
}

function user(userAccounts: UserAccount[]): User {
  const profile = { phone: null, phoneVerified: false, profilePicture: null, props: null };
  return { userId: 7, uuid: 'k', firstName: 'A', lastName: 'B', email: 'a@b.c', ...profile, userAccounts };
}

describe('subscriptionList', () => {
  it('gives a collaborator only the status channel and the granted projects, in order', () => {
    const channels = subscriptionList(
      user([membership(12, 'COLLABORATOR', ['34', '35']), membership(9, 'OWNER')]),
    );
    expect(channels).toEqual([
      'u-7.*',
      'a-12.deliverableStatusList',
      'a-12.pr-34',
      'a-12.pr-34.*',
      'a-12.pr-35',
      'a-12.pr-35.*',
      'a-9.*',
    ]);
  });

  it('treats a collaborator without grants as having none', () => {
    expect(subscriptionList(user([membership(12, 'COLLABORATOR', null)]))).toEqual([
      'u-7.*',
      'a-12.deliverableStatusList',
    ]);
  });
});
