import { ports } from '@/platform';
import { signInServer } from '@/core/http/signInServer';
import { SESSION_KEYS } from '@/core/kit';
import type { Logger } from '@/core/log/Logger';
import type { AuthTokens } from '@/core/records/session';
import type { Tracker } from '@/shell/Tracker';

type Field = [string, string | boolean];

function post<T>(path: string, fields: Field[]): Promise<T> {
  return signInServer.postForm<T>(path, fields);
}

/** A field that holds no text still goes to the server, with an empty value. */
function text(value: string | null | undefined): string {
  return value ?? '';
}

function holdsText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The three sign-up calls of the sign-in server. Rejects with the failed response as it came. */
export const SignupService = {
  /** The server e-mails a sign-in link built on `baseUrl`; nothing is checked here first. */
  signupWithEmail(firstName: string, lastName: string, email: string, baseUrl: string): Promise<unknown> {
    return post<unknown>('/signup/email', [
      ['firstName', text(firstName)],
      ['lastName', text(lastName)],
      ['email', text(email)],
      ['baseUrl', baseUrl],
      ['mobile', true],
    ]);
  },
  signupWithGoogle(idToken: string): Promise<AuthTokens> {
    return post<AuthTokens>('/signup/google', [
      ['id_token', idToken],
      ['mobile', true],
    ]);
  },
  /** Apple hands the names over only on the first authorisation; they are sent when given. */
  signupWithApple(code: string, firstName?: string | null, lastName?: string | null): Promise<AuthTokens> {
    const fields: Field[] = [
      ['code', code],
      ['mobile', true],
    ];
    if (holdsText(firstName)) fields.push(['firstName', firstName]);
    if (holdsText(lastName)) fields.push(['lastName', lastName]);
    return post<AuthTokens>('/signup/apple', fields);
  },
};

/** Marks the device so that the first home screen after a sign-up opens on-boarding. */
export async function markOnBoarding(logger: Logger): Promise<void> {
  try {
    await ports.storage.set(SESSION_KEYS.onBoarding, 'true');
  } catch (error) {
    // Without the mark on-boarding just does not open by itself; the sign-up goes on.
    logger.error('Error saving OnBoarding Flag. ' + (error instanceof Error ? error.message : String(error)));
  }
}

/** What every successful sign-up does before the user goes on: the on-boarding mark, then the conversion. */
export async function recordSignUp(logger: Logger, tracker: Pick<Tracker, 'conversion'>): Promise<void> {
  await markOnBoarding(logger);
  tracker.conversion();
}
