export interface GoogleSignInOptions {
  clientId: string;
  scopes: string[];
}

export interface GoogleSignInResult {
  idToken: string;
}

export interface AppleSignInOptions {
  clientId: string;
  redirectURI: string;
  scopes: string;
  state: string;
  nonce: string;
}

export interface AppleSignInResult {
  authorizationCode: string;
  /** Only when Apple hands the names over (the first sign-in). */
  givenName: string | null;
  familyName: string | null;
  state: string | null;
}

/** The user closed the sign-in sheet. */
export class SignInCancelledError extends Error {
  readonly code = 'cancelled';

  constructor(message = 'Sign-in was cancelled') {
    super(message);
    this.name = 'SignInCancelledError';
  }
}

/**
 * A sign-in that could not run here, with a message written for the person who tapped the
 * button (the screen shows it rather than staying silent).
 */
export class SignInNoticeError extends Error {
  readonly code = 'notice';

  constructor(message: string) {
    super(message);
    this.name = 'SignInNoticeError';
  }
}

/** The platforms' own sign-in sheets. Both reject when the sheet fails or is cancelled. */
export interface SocialSignIn {
  initializeGoogle(options: GoogleSignInOptions): Promise<void>;
  google(): Promise<GoogleSignInResult>;
  apple(options: AppleSignInOptions): Promise<AppleSignInResult>;
}
