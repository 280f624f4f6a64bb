// Records handed out by the sign-in server and kept by the store.

export type UserType = 'OWNER' | 'FULL_USER' | 'RESTRICTED_USER' | 'COLLABORATOR';

/** The answer of every successful sign-in, sign-up and refresh. */
export interface AuthTokens {
  authToken: string;
  mobileRefreshToken: string;
}

/** The answer of the e-mail-and-password sign-in. */
export interface CredentialsResult {
  /** "Authenticated" when signed in; any other value means a second factor is needed. */
  responseType: string;
  authorizedUser?: AuthTokens;
  secondFactorToken?: string;
  sentTo?: string;
}

export interface PodServers {
  /** Pod server address, ending in "/". */
  podUrl: string;
  /** Communication server address, ending in "/". */
  comUrl: string;
  podId: string;
}

/** A workspace as the sign-in server knows it. */
export interface AccountSummary {
  accountId: number;
  accountName: string;
  pod: PodServers;
  sampleMode: boolean;
}

export interface ProjectGrant {
  projectId: string;
  grantedAt: string;
}

export interface ProjectAccess {
  projects: ProjectGrant[];
}

/** One workspace membership of a user. */
export interface UserAccount {
  userType: UserType;
  featureAccess: Record<string, boolean> | null;
  projectAccess: ProjectAccess | null;
  account: AccountSummary;
}

/** The signed-in user's profile ("/auth/me"). */
export interface User {
  userId: number;
  /** The user's authorisation key for live messaging: never logged or shown. */
  uuid: string;
  firstName: string;
  lastName: string;
  email: string;
  /** E.164. */
  phone: string | null;
  phoneVerified: boolean;
  profilePicture: string | null;
  /** The support chat's identity hashes (INTERCOM_HASH, INTERCOM_IOS_HASH, INTERCOM_ANDROID_HASH). */
  props: Record<string, string> | null;
  userAccounts: UserAccount[];
}
