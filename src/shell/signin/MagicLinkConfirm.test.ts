/*
 * Checks the screen where the e-mailed code is entered: it has no submit step in these tests,
 * since the twelfth character alone sends the code to `loginWithOtpCode`. Typed and pasted input
 * take different paths, by `typeInto` and by a paste event, but both must deliver the same cleaned
 * code together with the address from the props. A good code leads to "/home"; a refused one
 * leaves the field and the route as they are.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { AuthService } from '@/core/services/AuthService';
import MagicLinkConfirm from './MagicLinkConfirm.vue';
import { clearPage, mountScreen, refusal, toasts, TOKENS, typeInto, USER } from '@/test/signinTestKit';

vi.mock('@/core/services/AuthService');

const loginWithOtpCode = vi.mocked(AuthService.loginWithOtpCode);
const props = { email: 'ana+tag@pallox.test' };

beforeEach(() => {
  vi.resetAllMocks();
  vi.mocked(AuthService.getProfile).mockResolvedValue(USER);
});

afterEach(clearPage);

describe('MagicLinkConfirm', () => {
  it('shows the address with its "+" and checks a pasted 12-character code against it', async () => {
    loginWithOtpCode.mockResolvedValue(TOKENS);
    const screen = await mountScreen(MagicLinkConfirm, { props });
    expect(screen.wrapper.get('[data-test="sent-to"]').text()).toContain('ana+tag@pallox.test');

    // Eleven characters, one short of a full code, so nothing may be sent yet.
    await typeInto(screen.wrapper, 'code', 'ABCDEF12345');
    expect(loginWithOtpCode).not.toHaveBeenCalled();
    await typeInto(screen.wrapper, 'code', 'ABCDEF123456');
    expect(loginWithOtpCode).toHaveBeenCalledExactlyOnceWith('ana+tag@pallox.test', 'ABCDEF123456');
    expect(screen.routes).toEqual(['/home']);
  });

  it('keeps a refused code in the field and says so for 10 s', async () => {
    loginWithOtpCode.mockRejectedValue(refusal(401, 'Invalid code.'));
    const screen = await mountScreen(MagicLinkConfirm, { props });
    await typeInto(screen.wrapper, 'code', 'WRONGCODE123');

    // The server's own "Invalid code." does not reach the user: the toast carries the fixed text
    // from `signInWithCode`.
    expect(toasts().map((t) => [t.message, t.duration])).toEqual([['Invalid code entered.', 10000]]);
    expect((screen.wrapper.get('ion-input[data-test="code"]').element as HTMLInputElement).value).toBe(
      'WRONGCODE123',
    );
    expect(screen.steps).toEqual([]);
  });

  // Blanks have to go before the text is cut to length. Cutting "  ABCDEF123456 " first would keep
  // "  ABCDEF1234", which has only ten characters of the code. In the last row, 15 characters
  // follow the tab and the first 12 count.
  it.each([
    ['blanks around it', '  ABCDEF123456 ', 'ABCDEF123456'],
    ['a line break after it', 'ABCDEF123456\n', 'ABCDEF123456'],
    ['a tab before it and more text after', '\tABCDEF123456789', 'ABCDEF123456'],
  ])('submits a pasted code with %s as its 12 characters', async (_case, pasted, posted) => {
    loginWithOtpCode.mockResolvedValue(TOKENS);
    const screen = await mountScreen(MagicLinkConfirm, { props });
    // A plain event with its own `clipboardData` plays the paste. It has to be cancelable, or
    // `defaultPrevented` would stay false whatever the screen does.
    const paste = Object.assign(new Event('paste', { bubbles: true, cancelable: true }), {
      clipboardData: { getData: () => pasted },
    });
    screen.wrapper.get('ion-input[data-test="code"]').element.dispatchEvent(paste);
    await flushPromises();

    // Without this the browser would insert the raw text as well, next to the cleaned code.
    expect(paste.defaultPrevented).toBe(true);
    expect(loginWithOtpCode).toHaveBeenCalledExactlyOnceWith('ana+tag@pallox.test', posted);
  });

  it('drops blanks from a typed or autofilled code and waits for the twelfth character', async () => {
    loginWithOtpCode.mockResolvedValue(TOKENS);
    const screen = await mountScreen(MagicLinkConfirm, { props });
    // With its leading blank this text is 12 characters long but holds only 11 of the code, so
    // counting the raw length would submit too early.
    await typeInto(screen.wrapper, 'code', ' ABCDEF12345');
    expect(loginWithOtpCode).not.toHaveBeenCalled();
    await typeInto(screen.wrapper, 'code', ' ABCDEF123456 ');
    expect(loginWithOtpCode).toHaveBeenCalledExactlyOnceWith('ana+tag@pallox.test', 'ABCDEF123456');
  });

  it('tells the keyboard and autofill what the code is: 12 capitals and digits, one-time', async () => {
    const screen = await mountScreen(MagicLinkConfirm, { props });
    const field = screen.wrapper.get('ion-input[data-test="code"]').element as HTMLElement &
      Record<string, unknown>;
    // These are read as properties of the `ion-input` element, not as attributes, which is why the
    // cast above allows any key.
    expect([
      field.maxlength,
      field.counter,
      field.inputmode,
      field.autocapitalize,
      field.autocomplete,
    ]).toEqual([12, true, 'text', 'characters', 'one-time-code']);
    expect(field.placeholder).toBe('12-character code');
  });
});
