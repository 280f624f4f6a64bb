// The records as the servers hand them out, built from the state on every answer so that
// addresses always name the running backend.
import type { AccountUser } from '../../src/core/records/account';
import type { AccountSummary, ProjectAccess, User } from '../../src/core/records/session';
import type { AccountRecord, BackendState, MembershipRecord, UserRecord } from './state';
import { findAccount } from './state';

export function accountSummary(url: string, account: AccountRecord): AccountSummary {
  return {
    accountId: account.record.accountId,
    accountName: account.record.accountName,
    pod: { podUrl: `${url}/pod/`, comUrl: `${url}/com/`, podId: account.podId },
    sampleMode: account.sampleMode,
  };
}

/** The `User` of "/auth/me", memberships in the server's order. */
export function userView(state: BackendState, url: string, user: UserRecord): User {
  // Filtering keeps the order of `state.memberships`, so the answer lists the accounts in that
  // order.
  const userAccounts = state.memberships
    .filter((membership) => membership.userId === user.userId)
    .flatMap((membership) => {
      // A membership whose account cannot be found yields an empty array, which `flatMap` drops,
      // so the list has no holes.
      const account = findAccount(state, membership.accountId);
      if (!account) return [];
      return [
        {
          userType: membership.userType,
          featureAccess: { ...membership.featureAccess },
          projectAccess: projectAccessView(membership),
          account: accountSummary(url, account),
        },
      ];
    });
  // `props` is copied one level deep: setting a key on the view leaves the record alone, while
  // nested objects are still shared.
  return {
    userId: user.userId,
    uuid: user.uuid,
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
    phone: user.phone,
    phoneVerified: user.phoneVerified,
    profilePicture: user.profilePicture,
    props: { ...user.props },
    userAccounts,
  };
}

/**
 * Null stays null and is not turned into an empty project list, so the two cases remain apart for
 * the reader.
 */
function projectAccessView(membership: MembershipRecord): ProjectAccess | null {
  return membership.projectAccess
    ? { projects: membership.projectAccess.projects.map((grant) => ({ ...grant })) }
    : null;
}

/**
 * The caller must pair the user with a membership of that same user; the ids are not compared
 * here.
 */
export function accountUserView(user: UserRecord, membership: MembershipRecord): AccountUser {
  return {
    userId: user.userId,
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
    profilePicture: user.profilePicture,
    userType: membership.userType,
    featureAccess: { ...membership.featureAccess },
    projectAccess: projectAccessView(membership),
  };
}

export type UserView = User;
export type AccountUserView = AccountUser;
