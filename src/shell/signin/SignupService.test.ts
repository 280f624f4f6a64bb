import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePorts, setPorts } from '@/platform';
import { control } from '@/test/backend';
import { Logger } from '@/core/log/Logger';
import { markOnBoarding, SignupService } from './SignupService';

const backend = await vi.hoisted(async () => {
  const { launchBackend } = await import('@/test/backend');
  return launchBackend();
});

vi.mock('@/settings', async (original) => {
  const actual = await original<typeof import('@/settings')>();
  const { settingsFor } = await import('@/test/backend');
  return { ...actual, settings: settingsFor(backend.url) };
});

const ctl = control(backend.url);

afterAll(() => backend.close());

beforeEach(async () => {
  await ctl.reset();
});

async function lastRequest() {
  const log = await ctl.requests('/signin/api/v1/signup/');
  expect(log).toHaveLength(1);
  return log[0];
}

describe('SignupService', () => {
  it('sends an empty form as empty values and rejects with the server’s answer unchanged', async () => {
    const error = await SignupService.signupWithEmail('', '', '', 'http://127.0.0.1:5173/magicToken').catch(
      (e: unknown) => e,
    );
    expect(error).toMatchObject({ response: { status: 400, data: { message: expect.any(String) } } });

    const request = await lastRequest();
    expect(request.path).toBe('/signin/api/v1/signup/email');
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(request.body).toBe(
      'firstName=&lastName=&email=&baseUrl=http%3A%2F%2F127.0.0.1%3A5173%2FmagicToken&mobile=true',
    );
  });

  it('signs up with e-mail and the server mails the link on the given address', async () => {
    await SignupService.signupWithEmail(
      'Ana',
      'Kim',
      'ana+new@pallox.test',
      'http://127.0.0.1:5173/magicToken',
    );
    expect((await lastRequest()).body).toBe(
      'firstName=Ana&lastName=Kim&email=ana%2Bnew%40pallox.test&baseUrl=http%3A%2F%2F127.0.0.1%3A5173%2FmagicToken&mobile=true',
    );
    const mail = await fetch(
      backend.url + '/__control/last-email?email=' + encodeURIComponent('ana+new@pallox.test'),
    );
    expect((await mail.json()).link).toMatch(/^http:\/\/127\.0\.0\.1:5173\/magicToken\?magicToken=/);
  });

  it.each([
    [null, null, 'code=apple-auth-code-newcomer&mobile=true'],
    ['', '  ', 'code=apple-auth-code-newcomer&mobile=true'],
    ['Ana', null, 'code=apple-auth-code-newcomer&mobile=true&firstName=Ana'],
    ['Ana', 'Kim', 'code=apple-auth-code-newcomer&mobile=true&firstName=Ana&lastName=Kim'],
  ])('posts Apple names only when they hold text (%j, %j)', async (firstName, lastName, body) => {
    const tokens = await SignupService.signupWithApple('apple-auth-code-newcomer', firstName, lastName);
    expect(tokens).toMatchObject({ authToken: expect.any(String), mobileRefreshToken: expect.any(String) });
    expect((await lastRequest()).body).toBe(body);
  });

  it('signs up with a Google ID token', async () => {
    const tokens = await SignupService.signupWithGoogle('google-id-token-newcomer');
    expect(tokens.mobileRefreshToken).toEqual(expect.any(String));
    expect((await lastRequest()).body).toBe('id_token=google-id-token-newcomer&mobile=true');
  });
});

describe('the on-boarding mark', () => {
  it('is written as "true", and a failed write is logged and otherwise ignored', async () => {
    const fake = createFakePorts();
    setPorts(fake.ports);
    const lines: string[] = [];
    const logger = new Logger({ write: (level, line) => lines.push(level + ' ' + line) });
    await markOnBoarding(logger);
    expect(await fake.ports.storage.get('ON_BOARDING')).toBe('true');

    fake.answer('storage', 'set', async () => {
      throw new Error('disk full');
    });
    await expect(markOnBoarding(logger)).resolves.toBeUndefined();
    expect(lines).toEqual([expect.stringMatching(/ERROR .*Error saving OnBoarding Flag\. disk full$/)]);
  });
});
