// The sign-in server: sign-in in its five forms, token refresh and sign-out, the profile,
// sign-up, phone verification, usage events, short links and the referral key.
import { randomUUID } from 'node:crypto';
import type { CredentialsResult } from '../../src/core/records/session';
import { issueTokens, oneTimePassword, randomToken } from '../core/auth';
import { fail, json, text, type Reply } from '../core/http';
import type { BackendModule } from '../core/module';
import { textCode } from '../core/outbox';
import { currentUser, type RequestContext } from '../core/router';
import { findUserByEmail, type BackendState, type UserRecord } from '../core/state';
import { userView } from '../core/views';
import {
  formFields,
  isEmail,
  jsonBody,
  requireLinkBase,
  requiredField,
  requiredQuery,
} from '../core/validate';
import { newWorkspace } from '../fixtures/accounts';
import { APPLE_AUTH_CODES, GOOGLE_ID_TOKENS, type SocialIdentity } from '../fixtures/social';

// People read these in the app's toast, so they say what to do rather than name a form field.
const MISSING = {
  email: 'Please enter your email address.',
  password: 'Please enter your password.',
  firstName: 'Please enter your first name.',
  lastName: 'Please enter your last name.',
  code: 'Please enter the code we sent you.',
  secondFactor: 'Your sign-in has expired. Please sign in again.',
  magicToken: 'This sign-in link is incomplete. Please request a new one.',
  baseUrl: 'This request is incomplete. Please try again from the app.',
  google: 'Google did not confirm your account. Please try again.',
  apple: 'Apple did not confirm your account. Please try again.',
  session: 'Your session has ended. Please sign in again.',
} as const;

/** A form field that must hold text, refused with a message written for people. */
const needed = (fields: URLSearchParams, name: string, missing: keyof typeof MISSING) =>
  requiredField(fields, name, MISSING[missing]);

/**
 * The explicit `never` return type lets the compiler narrow after a call, so handlers can use
 * `user` or `challenge` below a refusal without another check. It serves the failures that mean
 * "not signed in"; bad input and duplicate accounts go through `fail` with 400 or 409.
 */
function refused(message: string): never {
  fail(401, message);
}

/**
 * For the routes that end with a whole user record in hand. The second-factor and refresh routes
 * hold just a user id and call `issueTokens` themselves.
 */
function tokens(ctx: RequestContext, user: UserRecord): Reply {
  return json(issueTokens(ctx.backend.state, user.userId));
}

/** Records the e-mail with a sign-in link on `base` and a 12-character one-time password. */
function mailSignInLink(
  ctx: RequestContext,
  user: UserRecord,
  base: URL,
  kind: 'magic-link' | 'sign-up',
): void {
  // `/auth/otpCode` looks a challenge up by address, so two entries for one address could make it
  // compare against the older code. Deleting from a Map while iterating over it is well defined in
  // JavaScript.
  const state = ctx.backend.state;
  // A new link replaces any earlier one for the same address.
  for (const [token, challenge] of state.magicLinks) {
    if (challenge.email === user.email) state.magicLinks.delete(token);
  }
  // Token and code belong to one challenge and are two ways to spend it: `/auth/magicToken` finds
  // it by its key, `/auth/otpCode` by address and code. Whichever comes first removes it for both.
  const token = randomToken('plx_ml_');
  const code = oneTimePassword();
  state.magicLinks.set(token, { token, email: user.email, code });
  // Works on a copy, so the caller's `base` keeps its query. `set` keeps other parameters and
  // replaces an earlier `magicToken`: a base ending in `?a=1` ends in `?a=1&magicToken=...`.
  const link = new URL(base.href);
  link.searchParams.set('magicToken', token);
  state.emails.push({
    to: user.email,
    kind,
    subject: kind === 'sign-up' ? 'Welcome to Pallox: finish signing up' : 'Your Pallox sign-in link',
    link: link.href,
    token,
    code,
    sentAt: new Date().toISOString(),
  });
}

/**
 * Reads and removes in one step, so a link works once. An unknown or spent token gives undefined,
 * which the caller has to refuse.
 */
function consumeMagicLink(state: BackendState, token: string) {
  const challenge = state.magicLinks.get(token);
  if (challenge) state.magicLinks.delete(token);
  return challenge;
}

/** A new user with a workspace of their own, which they own. */
function createUser(
  state: BackendState,
  identity: SocialIdentity,
  password: string | null = null,
): UserRecord {
  // Takes the current number and moves the counter on: a counter at 8 gives id 8 and is left at 9.
  // Nothing here looks for a duplicate address, so callers must do that first.
  const userId = state.nextId.user++;
  const accountId = state.nextId.account++;
  const firstName = identity.firstName?.trim() ?? '';
  const lastName = identity.lastName?.trim() ?? '';
  // Both callers leave `password` out, so users made here start with null and `/auth/credentials`
  // refuses them. The referral key is `rk_` plus the first 20 of the 32 hex digits in a UUID
  // without its dashes, 23 characters in all.
  const user: UserRecord = {
    userId,
    uuid: randomUUID(),
    firstName,
    lastName,
    email: identity.email.trim(),
    password,
    phone: '',
    phoneVerified: false,
    profilePicture: '',
    props: { INTERCOM_HASH: '', INTERCOM_IOS_HASH: '', INTERCOM_ANDROID_HASH: '' },
    secondFactor: false,
    referralKey: 'rk_' + randomUUID().replace(/-/g, '').slice(0, 20),
  };
  // With both names empty the template is a single space, which trims to nothing, so the workspace
  // is named after the e-mail address. With a first name alone the trim drops the trailing space.
  const name = `${firstName} ${lastName}`.trim() || user.email;
  state.users.push(user);
  state.accounts.push(newWorkspace(accountId, name));
  // The membership is what ties the two new records together; without it the user would own no
  // workspace.
  state.memberships.push({
    userId,
    accountId,
    userType: 'OWNER',
    featureAccess: { tickets: true, invoices: true, accounting: true, agreements: true, pipeline: true },
    projectAccess: null,
  });
  return user;
}

/**
 * `Object.hasOwn` keeps a posted value such as `constructor` from matching a property that the
 * table inherits from Object.prototype. Sign-in and sign-up both pass through here, so an unknown
 * proof gets the same 401 in either.
 */
function socialIdentity(table: Readonly<Record<string, SocialIdentity>>, proof: string): SocialIdentity {
  const identity = Object.hasOwn(table, proof) ? table[proof] : undefined;
  if (!identity) refused('The sign-in could not be verified.');
  return identity;
}

/**
 * The address check has to come before `createUser`, which adds records unconditionally. Unlike
 * `/signup/email`, this signs the new user in at once, with no mailed link in between.
 */
function signUpWith(ctx: RequestContext, identity: SocialIdentity): Reply {
  const state = ctx.backend.state;
  if (findUserByEmail(state, identity.email))
    fail(409, 'An account with this email already exists. Please sign in.');
  return tokens(ctx, createUser(state, identity));
}

/**
 * Sign-ins that take two requests are joined by maps in the backend state: `secondFactors` and
 * `magicLinks` are keyed by a random token, `phoneCodes` by user id. The first request stores an
 * entry, the second checks it and deletes it on success.
 */
export const signinModule: BackendModule = {
  name: 'signin',
  routes(api) {
    api.signin('POST', '/auth/credentials', (ctx) => {
      const fields = formFields(ctx);
      const email = needed(fields, 'email', 'email');
      const password = needed(fields, 'password', 'password');
      const user = findUserByEmail(ctx.backend.state, email);
      // An unknown address, a user without a password and a wrong password share one message, so
      // the answer does not tell which it was.
      if (!user || user.password === null || user.password !== password)
        refused('Invalid email or password.');
      // `responseType` tells the client which of the two shapes it got. Here the tokens are nested
      // under `authorizedUser`, while the other sign-in routes answer them bare.
      if (!user.secondFactor) {
        return json({
          responseType: 'Authenticated',
          authorizedUser: issueTokens(ctx.backend.state, user.userId),
        } satisfies CredentialsResult);
      }
      // No session tokens are issued yet. The client gets the challenge token, and has to post it
      // to `/auth/secondFactor` together with the texted code.
      const token = randomToken('plx_2f_');
      const code = textCode(ctx.backend.state, user, 'second-factor');
      ctx.backend.state.secondFactors.set(token, { token, userId: user.userId, code });
      // Shows just the end of the number, as a hint about which phone to look at: a number ending
      // in 0142 is answered as `-0142`.
      return json({
        responseType: 'SecondFactor',
        secondFactorToken: token,
        sentTo: '-' + user.phone.slice(-4),
      } satisfies CredentialsResult);
    });

    api.signin('POST', '/auth/secondFactor', (ctx) => {
      const fields = formFields(ctx);
      const token = needed(fields, 'token', 'secondFactor');
      const code = needed(fields, 'code', 'code');
      const state = ctx.backend.state;
      // The challenge carries the user id, so the password is not asked for again.
      const challenge = state.secondFactors.get(token);
      if (!challenge) refused('This sign-in has expired. Please sign in again.');
      // A wrong code leaves the challenge open, so the user can correct it.
      if (challenge.code !== code.trim()) refused('Invalid code.');
      // Deleted only after the code has matched, so the same token and code cannot sign in a
      // second time.
      state.secondFactors.delete(token);
      return json(issueTokens(state, challenge.userId));
    });

    api.signin('POST', '/auth/requestMagicLink', (ctx) => {
      const fields = formFields(ctx);
      const email = needed(fields, 'email', 'email');
      // The mailed link will carry a sign-in token, so its base is checked against the web app's
      // origins. This and the format check run before the user lookup, so a 400 says nothing about
      // whether the account exists.
      const base = requireLinkBase(needed(fields, 'baseUrl', 'baseUrl'), ctx.backend.webAppOrigins);
      if (!isEmail(email.trim())) fail(400, 'Please enter a valid email address.');
      const user = findUserByEmail(ctx.backend.state, email);
      // The same answer whether or not the address has an account.
      if (user) mailSignInLink(ctx, user, base, 'magic-link');
      return json({});
    });

    api.signin('POST', '/auth/magicToken', (ctx) => {
      const token = needed(formFields(ctx), 'token', 'magicToken');
      // The link is spent before the user is looked up, so it is gone even if no user has that
      // address any more. Both cases end in the same refusal.
      const challenge = consumeMagicLink(ctx.backend.state, token);
      const user = challenge && findUserByEmail(ctx.backend.state, challenge.email);
      if (!user) refused('This sign-in link is no longer valid.');
      return tokens(ctx, user);
    });

    api.signin('POST', '/auth/otpCode', (ctx) => {
      const fields = formFields(ctx);
      const email = needed(fields, 'email', 'email');
      const code = needed(fields, 'code', 'code');
      const state = ctx.backend.state;
      const user = findUserByEmail(state, email);
      // Compares with the address on the user record rather than the one typed, because
      // `mailSignInLink` stored the former.
      const challenge = user && [...state.magicLinks.values()].find((c) => c.email === user.email);
      // The code is trimmed, so a pasted space does no harm. A wrong code leaves the challenge in
      // place; a right one also spends the link from the same e-mail.
      if (!user || !challenge || challenge.code !== code.trim()) refused('Invalid code.');
      consumeMagicLink(state, challenge.token);
      return tokens(ctx, user);
    });

    api.signin('POST', '/auth/google', (ctx) => {
      const identity = socialIdentity(GOOGLE_ID_TOKENS, needed(formFields(ctx), 'id_token', 'google'));
      const user = findUserByEmail(ctx.backend.state, identity.email);
      // Signing in does not create an account: a confirmed identity without a user is sent to
      // sign-up instead.
      if (!user) refused('No Pallox account uses this Google account. Please sign up.');
      return tokens(ctx, user);
    });

    api.signin('POST', '/auth/apple', (ctx) => {
      // The `code` field here is Apple's authorisation code, not a one-time password, hence the
      // `apple` message when it is missing.
      const identity = socialIdentity(APPLE_AUTH_CODES, needed(formFields(ctx), 'code', 'apple'));
      const user = findUserByEmail(ctx.backend.state, identity.email);
      if (!user) refused('No Pallox account uses this Apple ID. Please sign up.');
      return tokens(ctx, user);
    });

    api.signin('POST', '/auth/refresh/mobile', (ctx) => {
      const fields = formFields(ctx);
      const refreshToken = needed(fields, 'refreshToken', 'session');
      const force = fields.get('force');
      if (force !== null && force !== 'true' && force !== 'false')
        fail(400, 'The field "force" must be true or false.');
      const state = ctx.backend.state;
      // A countdown of refreshes to refuse: at 2, the next two calls fail and the third goes
      // through. It runs before the token is looked up, so a refused call does not spend the token
      // and the client can retry with it.
      if (state.failRefreshes > 0) {
        state.failRefreshes -= 1;
        refused('The session could not be refreshed.');
      }
      const userId = state.refreshTokens.get(refreshToken);
      // Tests for undefined rather than falsiness, so a user id of 0 would still count as found.
      if (userId === undefined) refused('The refresh token is invalid or has already been used.');
      // Rotation: the presented token is spent, a new pair is issued.
      state.refreshTokens.delete(refreshToken);
      return json(issueTokens(state, userId));
    });

    api.signin('POST', '/auth/logout/mobile', (ctx) => {
      const refreshToken = needed(formFields(ctx), 'refreshToken', 'session');
      // The result of the delete is not looked at, so signing out with an unknown or already spent
      // token gets the same empty answer.
      ctx.backend.state.refreshTokens.delete(refreshToken);
      return json({});
    });

    // Each route in this module that calls `currentUser` passes `'user'` as the last argument; a
    // new one that needs the signed-in user should do the same.
    api.signin(
      'GET',
      '/auth/me',
      (ctx) => json(userView(ctx.backend.state, ctx.backend.url, currentUser(ctx))),
      'user',
    );

    api.signin('POST', '/signup/email', (ctx) => {
      const fields = formFields(ctx);
      const firstName = needed(fields, 'firstName', 'firstName');
      const lastName = needed(fields, 'lastName', 'lastName');
      // Trimmed at once, so the format check, the duplicate check and the new record all see the
      // same text.
      const email = needed(fields, 'email', 'email').trim();
      const base = requireLinkBase(needed(fields, 'baseUrl', 'baseUrl'), ctx.backend.webAppOrigins);
      if (!isEmail(email)) fail(400, 'Please enter a valid email address.');
      const state = ctx.backend.state;
      if (findUserByEmail(state, email))
        fail(409, 'An account with this email already exists. Please sign in.');
      // Every refusal comes before this line, so a rejected sign-up leaves no user or workspace
      // behind. The answer is empty because the user gets in through the mailed link or code.
      const user = createUser(state, { email, firstName, lastName });
      mailSignInLink(ctx, user, base, 'sign-up');
      return json({});
    });

    api.signin('POST', '/signup/google', (ctx) =>
      signUpWith(ctx, socialIdentity(GOOGLE_ID_TOKENS, needed(formFields(ctx), 'id_token', 'google'))),
    );

    api.signin('POST', '/signup/apple', (ctx) => {
      const fields = formFields(ctx);
      // An absent form field reads as null and falls back to the name on the identity; a field
      // posted empty counts as given and replaces it.
      const identity = socialIdentity(APPLE_AUTH_CODES, needed(fields, 'code', 'apple'));
      // Apple hands the names over only on the first authorisation; the app posts them when it has them.
      return signUpWith(ctx, {
        email: identity.email,
        firstName: fields.get('firstName') ?? identity.firstName,
        lastName: fields.get('lastName') ?? identity.lastName,
      });
    });

    api.signin(
      'POST',
      '/user/phone/send',
      (ctx) => {
        const user = currentUser(ctx);
        // `createUser` starts users with an empty phone, so this is the answer until a number is
        // set.
        if (!user.phone) fail(400, 'Add a phone number to your profile first.');
        // One code per user: asking again overwrites the earlier one, and only the latest can be
        // verified.
        ctx.backend.state.phoneCodes.set(
          user.userId,
          textCode(ctx.backend.state, user, 'phone-verification'),
        );
        return json({});
      },
      'user',
    );

    api.signin(
      'POST',
      '/user/phone/verify',
      (ctx) => {
        const user = currentUser(ctx);
        const code = requiredQuery(ctx, 'code', MISSING.code);
        const state = ctx.backend.state;
        const expected = state.phoneCodes.get(user.userId);
        // Having asked for no code and having typed a wrong one get the same answer. The stored
        // code survives a wrong attempt.
        if (!expected || expected !== code.trim()) fail(400, 'Invalid code entered.');
        state.phoneCodes.delete(user.userId);
        user.phoneVerified = true;
        return json({});
      },
      'user',
    );

    api.signin(
      'POST',
      '/user/tracking/event',
      (ctx) => {
        const event = requiredQuery(ctx, 'event');
        // When there is no body value, null is stored, so each event has a `properties` field.
        const properties = jsonBody(ctx, true) ?? null;
        ctx.backend.state.trackedEvents.push({
          userId: currentUser(ctx).userId,
          event,
          properties,
          time: new Date().toISOString(),
        });
        return json({});
      },
      'user',
    );

    api.signin('GET', '/util/urlExpand/:id', (ctx) => {
      // Answers the target as plain text rather than redirecting, so the caller decides what to do
      // with it.
      const target = ctx.backend.state.shortLinks.get(ctx.params.id);
      if (!target) fail(404, 'This short link does not exist.');
      return text(target);
    });

    api.signin('GET', '/referrals/authKey', (ctx) => text(currentUser(ctx).referralKey), 'user');
  },
};
