/*
 * Mounts the SMS code screen with the auth service mocked and checks what typing into its code
 * field causes. Before a test runs, the mocks are reset and the profile call is set to answer with
 * a fixed user, so a test that posts a code just decides how the second-factor call settles. The
 * outcome is read from the steps, routes, log lines and toasts that the test kit collects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/core/services/AuthService';
import SmsConfirm from './SmsConfirm.vue';
import {
  clearPage,
  isDisabled,
  mountScreen,
  refusal,
  toasts,
  TOKENS,
  typeInto,
  USER,
} from '@/test/signinTestKit';

vi.mock('@/core/services/AuthService');

const secondFactor = vi.mocked(AuthService.secondFactor);
const props = { token: 'plx_2f_x+y', smsCodeTo: '-0199' };

beforeEach(() => {
  // The reset also drops mocked answers, so the profile answer has to be set after it.
  vi.resetAllMocks();
  vi.mocked(AuthService.getProfile).mockResolvedValue(USER);
});

afterEach(clearPage);

function codeField(screen: Awaited<ReturnType<typeof mountScreen>>) {
  return screen.wrapper.get('ion-input[data-test="code"]').element as HTMLInputElement;
}

describe('SmsConfirm', () => {
  it('shows the mask in front of the number the code went to', async () => {
    const { wrapper } = await mountScreen(SmsConfirm, { props });
    expect(wrapper.get('[data-test="sent-to"]').text()).toContain('(***) ***-0199');
  });

  it('posts the code on its sixth digit and completes the sign-in', async () => {
    secondFactor.mockResolvedValue(TOKENS);
    const screen = await mountScreen(SmsConfirm, { props });
    // These are whole field values, not single key presses; at five digits no request may have
    // gone out.
    for (const partial of ['1', '12', '123', '1234', '12345'])
      await typeInto(screen.wrapper, 'code', partial);
    expect(secondFactor).not.toHaveBeenCalled();

    await typeInto(screen.wrapper, 'code', '123456');
    expect(secondFactor).toHaveBeenCalledExactlyOnceWith('plx_2f_x+y', '123456');
    expect(screen.steps).toEqual(['commit logIn', 'dispatch setLoggedInUser', 'replace /home']);
  });

  it('keeps a wrong code for correction, says so for 10 s, and posts the corrected one', async () => {
    secondFactor.mockRejectedValueOnce(refusal(401, 'Invalid code.')).mockResolvedValueOnce(TOKENS);
    const screen = await mountScreen(SmsConfirm, { props });
    await typeInto(screen.wrapper, 'code', '000111');

    expect(toasts()).toEqual([
      {
        message: 'Invalid code entered.',
        duration: 10000,
        color: 'warning',
        buttons: [{ text: 'OK', role: 'cancel' }],
      },
    ]);
    expect(codeField(screen).value).toBe('000111');
    expect(isDisabled(screen.wrapper, 'code')).toBe(false);
    expect(screen.routes).toEqual([]);
    expect(screen.lines.join('\n')).not.toContain('000111');

    // Going back to five digits first makes "000112" a fresh step from five to six, which is what
    // posts the code.
    await typeInto(screen.wrapper, 'code', '00011');
    await typeInto(screen.wrapper, 'code', '000112');
    expect(secondFactor).toHaveBeenLastCalledWith('plx_2f_x+y', '000112');
    expect(screen.routes).toEqual(['/home']);
  });
});
