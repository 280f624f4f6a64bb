import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/settings';
import SignUp from './SignUp.vue';
import { SignupService } from './SignupService';
import {
  clearPage,
  deferred,
  isDisabled,
  mountScreen,
  refusal,
  tap,
  toasts,
  typeInto,
} from '@/test/signinTestKit';

vi.mock('@/core/services/AuthService');
vi.mock('./SignupService', async (original) => {
  const actual = await original<typeof import('./SignupService')>();
  return {
    ...actual,
    SignupService: { signupWithEmail: vi.fn(), signupWithGoogle: vi.fn(), signupWithApple: vi.fn() },
  };
});

const signupWithEmail = vi.mocked(SignupService.signupWithEmail);

beforeEach(() => {
  vi.resetAllMocks();
});

afterEach(clearPage);

async function emailForm(platform: 'ios' | 'web' = 'ios') {
  const screen = await mountScreen(SignUp, { platform });
  await tap(screen.wrapper, 'to-email');
  await typeInto(screen.wrapper, 'first-name', 'Ana');
  await typeInto(screen.wrapper, 'last-name', 'Kim');
  await typeInto(screen.wrapper, 'email', 'ana+new@pallox.test');
  return screen;
}

const value = (screen: Awaited<ReturnType<typeof mountScreen>>, dataTest: string) =>
  (screen.wrapper.get(`ion-input[data-test="${dataTest}"]`).element as HTMLInputElement).value;

describe('SignUp with e-mail', () => {
  it.each([
    ['the app', 'ios', settings.webAppUrl + '/magicToken'],
    ['a mobile browser', 'web', window.location.origin + '/magicToken'],
  ] as const)(
    'from %s marks on-boarding, reports the conversion, then shows the confirmation',
    async (_where, platform, baseUrl) => {
      signupWithEmail.mockResolvedValue({});
      const screen = await emailForm(platform);
      await tap(screen.wrapper, 'complete-signup');

      expect(signupWithEmail).toHaveBeenCalledWith('Ana', 'Kim', 'ana+new@pallox.test', baseUrl);
      expect(screen.steps).toEqual([
        'storage ON_BOARDING=true',
        'conversion',
        'replace {"path":"/magicConfirm","query":{"email":"ana+new@pallox.test"}}',
      ]);
    },
  );

  it('shows a refusal, keeps the form filled and sets no mark', async () => {
    const answer = deferred<unknown>();
    signupWithEmail.mockReturnValue(answer.promise);
    const screen = await emailForm();
    await tap(screen.wrapper, 'complete-signup');
    await tap(screen.wrapper, 'complete-signup');
    expect(isDisabled(screen.wrapper, 'complete-signup')).toBe(true);

    answer.reject(refusal(409, 'An account with this email already exists. Please sign in.'));
    await vi.waitFor(() => expect(toasts()).toHaveLength(1));
    expect(signupWithEmail).toHaveBeenCalledTimes(1);
    expect(toasts()[0]).toMatchObject({
      message: 'An account with this email already exists. Please sign in.',
      duration: 30000,
      color: 'warning',
    });
    expect(screen.steps).toEqual([]);
    expect(isDisabled(screen.wrapper, 'complete-signup')).toBe(false);
    expect(['first-name', 'last-name', 'email'].map((f) => value(screen, f))).toEqual([
      'Ana',
      'Kim',
      'ana+new@pallox.test',
    ]);
    expect(screen.lines.filter((line) => line.includes('error:'))).toEqual([
      expect.stringMatching(/sign up error: An account with this email already exists\. Please sign in\.$/),
    ]);
  });

  it('keeps the typed texts through "All sign up options" and back', async () => {
    const screen = await emailForm();
    await tap(screen.wrapper, 'all-options');
    await tap(screen.wrapper, 'to-email');
    expect(['first-name', 'last-name', 'email'].map((f) => value(screen, f))).toEqual([
      'Ana',
      'Kim',
      'ana+new@pallox.test',
    ]);
  });
});

describe('SignUp by platform', () => {
  it.each([
    ['ios', true, false],
    ['android', false, false],
    ['web', false, true],
  ] as const)('on %s shows Apple: %s, store badges: %s', async (platform, apple, badges) => {
    const { wrapper } = await mountScreen(SignUp, { platform });
    expect(wrapper.text()).toContain('Sign up with Google');
    expect(wrapper.find('[data-test="apple"]').exists()).toBe(apple);
    expect(wrapper.find('[data-test="store-badges"]').exists()).toBe(badges);
  });
});
