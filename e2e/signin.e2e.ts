/*
 * Plays through sign-in and sign-up on a phone against the local backend. The tests compare the
 * screen reached, the form body the server received and what the device has stored. `openApp`
 * starts the app as a known or a fresh device, `field` and `button` find controls by their
 * data-test name, and `requests` reads back the recorded calls. Codes and links are fetched from
 * the backend's sent messages, so they can be read only after the step that sends them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot } from './browser';
import { sampleSignIns } from '../server/fixtures';
import { checkA11y } from './a11y';
import { phoneSuite, settled, shown } from './phones';

const { ctl: backend, backendUrl, appUrl, phone } = phoneSuite();
const signIn = backendUrl + '/signin/api/v1';

/** What the sign-in server received on one path, in order. */
async function requests(path: string) {
  // The whole path is compared, so a call to a longer path with the same beginning is not counted.
  return (await backend.requests()).filter((r) => r.path === '/signin/api/v1' + path);
}

/** The code in the last e-mail or text message the backend sent to a user. */
async function lastCode(kind: 'last-email' | 'last-sms', email: string): Promise<string> {
  // The address must be encoded: a bare "+" in a query is read as a space, and the message to an
  // address such as "ana+otp" would not be found.
  const response = await fetch(`${backendUrl}/__control/${kind}?email=${encodeURIComponent(email)}`);
  expect(response.ok).toBe(true);
  return ((await response.json()) as { code: string }).code;
}

/**
 * A phone whose device has seen a workspace before, so start-up opens sign-in rather than
 * sign-up; without `known` it is a fresh install.
 */
async function openApp(path: string, known = true): Promise<Page> {
  const context = await phone();
  // Must be added before the page is opened, so that the workspace is in storage when start-up
  // looks for it. It runs on each load and writes the same value again, which also covers the test
  // that opens a mailed link in the same tab.
  if (known)
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.selectedAccountId', '12'));
  const page = await context.newPage();
  await page.goto(appUrl + path);
  // Start-up passes through the loader and its "Checking session" overlay.
  await page.waitForURL((url) => url.pathname !== '/loader');
  await settled(page);
  return page;
}

// iOS mode briefly shows a cloned input while it scrolls a focused field into view.
const field = (page: Page, name: string) =>
  shown(page, `ion-input[data-test="${name}"] input:not(.cloned-input)`);
const button = (page: Page, name: string) => shown(page, `[data-test="${name}"]`);

async function onHome(page: Page) {
  await page.waitForURL(appUrl + '/home');
  // The address can change before the screen is drawn, so the greeting is awaited too.
  await expect.poll(() => shown(page, '[data-test="greeting"]').count()).toBe(1);
}

async function toast(page: Page) {
  // Takes the last toast in the document and waits for it to be attached, not visible, because it
  // may still be sliding in.
  const element = page.locator('ion-toast').last();
  await element.waitFor({ state: 'attached' });
  return element.evaluate((t) => {
    // Message, duration and colour are properties of the toast element, so they are read inside
    // the page. The duration is in milliseconds.
    const toast = t as HTMLElement & { message: string; duration: number; color: string };
    return { message: toast.message, duration: toast.duration, color: toast.color };
  });
}

/**
 * The key is passed as an argument because the function runs in the page and cannot see the test's
 * variables. A missing key gives null.
 */
const storage = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Creates an account with a "+" in its address, through the sign-in server itself. */
async function accountWithPlus(email: string) {
  // `URLSearchParams` writes "+" as "%2B", so the account gets the address as given and not one
  // with a space.
  const form = new URLSearchParams({
    firstName: 'Ana',
    lastName: 'Tag',
    email,
    baseUrl: appUrl + '/magicToken',
    mobile: 'true',
  });
  const answer = await fetch(signIn + '/signup/email', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });
  // Stops the test here if the account was not made, instead of later on a screen that never
  // appears.
  expect(answer.status).toBe(200);
}

async function requestLink(page: Page, email: string) {
  // Expects the screen with the sign-in options and ends on the confirmation screen, where the
  // code field is ready for use.
  await button(page, 'to-token').click();
  await field(page, 'email').fill(email);
  await button(page, 'send-link').click();
  await page.waitForURL((url) => url.pathname === '/magicConfirm');
  await expect.poll(() => shown(page, '[data-test="sent-to"]').textContent()).toContain(email);
}

describe('signing in on the phone', () => {
  it('signs in with a password, form-encoded, and keeps the refresh token', async () => {
    const page = await openApp('/login');
    await button(page, 'to-password').waitFor();
    // The build pretends to be an iPhone: both social buttons are offered.
    expect(await button(page, 'google').count()).toBe(1);
    expect(await button(page, 'apple').count()).toBe(1);
    await screenshot(page, 'signin-login');
    await checkA11y(page, 'sign-in options');

    await button(page, 'to-password').click();
    await field(page, 'email').fill(sampleSignIns.owner.email);
    await field(page, 'password').fill(sampleSignIns.owner.password);
    await button(page, 'sign-in').click();
    await onHome(page);

    // The token is new on each sign-in, so the test asks only for a value that is neither null nor
    // empty.
    expect(await storage(page, 'capacitor-storage_refreshToken')).toBeTruthy();
    const [posted] = await requests('/auth/credentials');
    // Anchored at the start only, so a charset after the type is accepted.
    expect(posted.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // The body is compared as one string, so the order of the fields and the encoding of "@" as
    // "%40" count as well.
    expect(posted.body).toBe('email=olivia%40pallox.test&password=pallox-owner&mobile=true');
  });

  it('asks for the SMS code, keeps a wrong one and posts on the sixth digit', async () => {
    const page = await openApp('/login');
    await button(page, 'to-password').click();
    await field(page, 'email').fill(sampleSignIns.secondFactor.email);
    await field(page, 'password').fill(sampleSignIns.secondFactor.password);
    await button(page, 'sign-in').click();
    await page.waitForURL((url) => url.pathname === '/smsConfirm');
    // The number is masked down to its last four digits, in the form "(***) ***-1234".
    expect(await shown(page, '[data-test="sent-to"]').textContent()).toMatch(/\(\*\*\*\) \*\*\*-\d{4}/);

    const code = await lastCode('last-sms', sampleSignIns.secondFactor.email);
    // Has to differ from the real code whatever that is: six zeros normally, six ones if the real
    // code happens to be all zeros.
    const wrong = code === '000000' ? '111111' : '000000';
    // Types key by key, as the sixth key is what sends the code; this test presses no button for
    // it.
    await field(page, 'code').pressSequentially(wrong);
    expect(await toast(page)).toEqual({
      message: 'Invalid code entered.',
      duration: 10000,
      color: 'warning',
    });
    // The field must be enabled again before it is read and edited. The refused digits are still
    // in it, so the user can correct them.
    await expect.poll(() => field(page, 'code').isEnabled()).toBe(true);
    expect(await field(page, 'code').inputValue()).toBe(wrong);
    await screenshot(page, 'signin-sms-wrong-code');
    await checkA11y(page, 'SMS code with a refusal');

    // Without emptying the field first, the new digits would be added to the six that are already
    // there.
    await field(page, 'code').fill('');
    await field(page, 'code').pressSequentially(code.slice(0, 5));
    // Five digits must not send anything, so the one request on record is still that of the wrong
    // code.
    expect(await requests('/auth/secondFactor')).toHaveLength(1);
    await field(page, 'code').press(code[5]);
    await onHome(page);
    const posted = await requests('/auth/secondFactor');
    expect(posted).toHaveLength(2);
    // The token cannot be known beforehand, so any non-empty value up to the next "&" will do,
    // while the code must be exact.
    expect(posted[1].body).toMatch(new RegExp(`^token=[^&]+&code=${code}&mobile=true$`));
  });

  it('sends a magic link to an address with "+" and signs in when the link is opened', async () => {
    await accountWithPlus('ana+tag@pallox.test');
    const page = await openApp('/login');
    await requestLink(page, 'ana+tag@pallox.test');
    await screenshot(page, 'signin-magic-confirm');
    await checkA11y(page, 'check your inbox');
    // In a form body a bare "+" stands for a space, which is why the address has to travel with
    // "%2B".
    const [asked] = await requests('/auth/requestMagicLink');
    expect(asked.body).toBe(
      'email=ana%2Btag%40pallox.test&baseUrl=' + encodeURIComponent(appUrl + '/magicToken') + '&mobile=true',
    );

    // The e-mailed link opens the app afresh on "/magicToken".
    const mail = (await backend.lastEmail('ana+tag@pallox.test')) as { link: string };
    expect(mail.link.startsWith(appUrl + '/magicToken?magicToken=')).toBe(true);
    // Loads the app anew in the same tab, so the link's screen has to work from its address alone.
    await page.goto(mail.link);
    await onHome(page);
    // One request means that the token in the link was posted once and not repeated on the way to
    // home.
    expect(await requests('/auth/magicToken')).toHaveLength(1);
  });

  it('signs in with the one-time password, which takes no 13th character', async () => {
    await accountWithPlus('ana+otp@pallox.test');
    const page = await openApp('/login');
    await requestLink(page, 'ana+otp@pallox.test');
    // Read after the link was requested, since that request sends the mail with this code.
    const code = await lastCode('last-email', 'ana+otp@pallox.test');
    // The length matters for the next step: with 12 characters in the code, the added "X" is the
    // 13th.
    expect(code).toHaveLength(12);

    await field(page, 'code').pressSequentially(code + 'X');
    await onHome(page);
    const posted = await requests('/auth/otpCode');
    // The body holds the code without the "X", so the extra key was not taken. The single entry
    // shows that the code was sent once, again without a button.
    expect(posted.map((r) => r.body)).toEqual([`email=ana%2Botp%40pallox.test&code=${code}&mobile=true`]);
  });

  it('shows the server’s refusal for 30 s in the warning colour and enables the button again', async () => {
    const page = await openApp('/login');
    await button(page, 'to-password').click();
    await field(page, 'email').fill(sampleSignIns.owner.email);
    await field(page, 'password').fill('not-the-password');
    await button(page, 'sign-in').click();

    expect(await toast(page)).toEqual({
      message: 'Invalid email or password.',
      duration: 30000,
      color: 'warning',
    });
    // The attribute may be missing or "false" once the button is usable, so the poll rules out
    // "true" alone. The element's own `disabled` property is then checked separately.
    await expect.poll(() => button(page, 'sign-in').getAttribute('aria-disabled')).not.toBe('true');
    expect(
      await button(page, 'sign-in').evaluate((b) => (b as HTMLElement & { disabled: boolean }).disabled),
    ).toBe(false);
    expect(new URL(page.url()).pathname).toBe('/login');
    await screenshot(page, 'signin-refused');
    await checkA11y(page, 'password sign-in with a refusal');
  });
});

describe('what a newcomer meets', () => {
  it('closes a refusal’s toast when the screen is left, so that it does not cover the next one', async () => {
    await accountWithPlus('ana+toast@pallox.test');
    const page = await openApp('/login');
    await button(page, 'to-password').click();
    await field(page, 'email').fill('ana+toast@pallox.test');
    await field(page, 'password').fill('not-the-password');
    await button(page, 'sign-in').click();
    // The toast has to be there first; otherwise its absence at the end would prove nothing.
    await page.locator('ion-toast').waitFor({ state: 'attached' });

    await button(page, 'all-options').click();
    await button(page, 'to-token').click();
    // The address is not typed again on this screen. Reaching the confirmation shows that it was
    // carried over from the password form.
    await button(page, 'send-link').click();
    await page.waitForURL((url) => url.pathname === '/magicConfirm');
    // A refused password's toast is set to stay for 30 s, so leaving the screen has to close it
    // well before it would go by itself.
    await expect.poll(() => page.locator('ion-toast').count()).toBe(0);
  });

  it('asks for what is missing in words, not field names', async () => {
    // A fresh device starts on sign-up. Both names are left empty, and the message asks for the
    // first name alone.
    const page = await openApp('/', false);
    await button(page, 'to-email').click();
    await field(page, 'email').fill('nora@pallox.test');
    await button(page, 'complete-signup').click();
    expect((await toast(page)).message).toBe('Please enter your first name.');
    // The form is sent even with empty names, so they appear in the body as empty values and are
    // not dropped.
    const [posted] = await requests('/signup/email');
    expect(posted.body).toMatch(/^firstName=&lastName=&email=nora%40pallox\.test&baseUrl=/);
  });

  // `as const` keeps the two values as literal types instead of plain strings, so the colour
  // scheme passed on is "light" or "dark".
  it.each(['light', 'dark'] as const)(
    'passes the accessibility check on every sign-in and sign-up screen in %s mode',
    async (colorScheme) => {
      const context = await phone('iPhone 13', colorScheme);
      // Does the same as `openApp` for a known device, written out here because that helper takes
      // no colour scheme.
      await context.addInitScript(() => localStorage.setItem('CapacitorStorage.selectedAccountId', '12'));
      const page = await context.newPage();
      await page.goto(appUrl + '/login');
      await page.waitForURL((url) => url.pathname === '/login');
      await settled(page);
      await button(page, 'to-token').waitFor();
      await checkA11y(page, `sign-in options, ${colorScheme}`);
      await screenshot(page, `signin-options-${colorScheme}`);

      await button(page, 'to-password').click();
      await field(page, 'email').waitFor();
      await checkA11y(page, `password sign-in, ${colorScheme}`);

      // This user has a second factor, which is how the walk gets to the SMS screen without
      // finishing sign-in.
      await field(page, 'email').fill(sampleSignIns.secondFactor.email);
      await field(page, 'password').fill(sampleSignIns.secondFactor.password);
      await button(page, 'sign-in').click();
      await page.waitForURL((url) => url.pathname === '/smsConfirm');
      await field(page, 'code').waitFor();
      // The code field can be present while the screen is still moving in, so a short pause comes
      // before the check and the picture.
      await page.waitForTimeout(400);
      await checkA11y(page, `SMS code, ${colorScheme}`);
      await screenshot(page, `signin-sms-${colorScheme}`);

      // Going back leads to the sign-in options, from which the next branch, the magic link, can
      // be opened.
      await button(page, 'back').click();
      await page.waitForURL((url) => url.pathname === '/login');
      await button(page, 'to-token').click();
      await field(page, 'email').fill(sampleSignIns.owner.email);
      await checkA11y(page, `magic token request, ${colorScheme}`);
      await button(page, 'send-link').click();
      await page.waitForURL((url) => url.pathname === '/magicConfirm');
      await field(page, 'code').waitFor();
      await page.waitForTimeout(400);
      await checkA11y(page, `check your inbox, ${colorScheme}`);
      await screenshot(page, `signin-inbox-${colorScheme}`);
      const logo = await shown(page, 'img.confirm__logo').getAttribute('src');
      // The confirmation screen picks its logo by colour scheme: the white one on dark, the
      // coloured one on light.
      expect(logo).toBe(
        colorScheme === 'dark' ? '/assets/logos/white-logo.svg' : '/assets/logos/color-logo.svg',
      );

      // Back at the options once more, the walk crosses over to sign-up, so both halves are
      // checked in one run for each scheme.
      await button(page, 'back').click();
      await page.waitForURL((url) => url.pathname === '/login');
      await shown(page, '[data-test="to-signup"]').click();
      await page.waitForURL((url) => url.pathname === '/signup');
      await button(page, 'to-email').waitFor();
      await checkA11y(page, `sign-up options, ${colorScheme}`);
      await button(page, 'to-email').click();
      await field(page, 'first-name').waitFor();
      await checkA11y(page, `sign-up form, ${colorScheme}`);
      // The sign-up form has its own pair of logo files, apart from those on the confirmation
      // screen.
      expect(await shown(page, 'img.signin__logo').getAttribute('src')).toBe(
        colorScheme === 'dark' ? '/assets/logos/logo-dark.png' : '/assets/logos/logo.png',
      );
    },
  );
});

describe('signing up on the phone', () => {
  it('signs up with e-mail: marks on-boarding and shows the confirmation for the typed address', async () => {
    // A fresh install opens sign-up.
    const page = await openApp('/', false);
    await button(page, 'to-email').click();
    await field(page, 'first-name').fill('Nora');
    await field(page, 'last-name').fill('New');
    await field(page, 'email').fill('nora+new@pallox.test');
    await screenshot(page, 'signup-email');
    await checkA11y(page, 'sign-up form');
    await button(page, 'complete-signup').click();

    await page.waitForURL((url) => url.pathname === '/magicConfirm');
    // `searchParams.get` decodes the value, so an unescaped "+" in the address bar would come back
    // as a space and fail here.
    expect(new URL(page.url()).searchParams.get('email')).toBe('nora+new@pallox.test');
    await expect
      .poll(() => shown(page, '[data-test="sent-to"]').textContent())
      .toContain('nora+new@pallox.test');
    // Storage holds strings, so the mark is the text "true" and not a boolean.
    expect(await storage(page, 'CapacitorStorage.ON_BOARDING')).toBe('true');
    const [posted] = await requests('/signup/email');
    // The names come first and the flag last. The return address is encoded as a whole, since it
    // contains characters that have a meaning in a form body.
    expect(posted.body).toBe(
      'firstName=Nora&lastName=New&email=nora%2Bnew%40pallox.test&baseUrl=' +
        encodeURIComponent(appUrl + '/magicToken') +
        '&mobile=true',
    );
  });

  it('signs up with Google through the device’s sign-in sheet', async () => {
    // The request is changed on its way out: everything from "id_token=" up to the next "&" is
    // replaced, so the fields after it stay. The route has to be in place before the button is
    // pressed.
    const page = await openApp('/', false);
    // The fake sheet hands out one fixed ID token; let it stand for the backend's newcomer.
    await page.route(signIn + '/signup/google', (route) =>
      route.continue({
        postData: (route.request().postData() ?? '').replace(
          /id_token=[^&]*/,
          'id_token=google-id-token-newcomer',
        ),
      }),
    );
    await button(page, 'google').click();
    await onHome(page);

    // The backend recorded the body after the replacement, so the newcomer's token is expected
    // here and not the one from the fake sheet.
    const posted = await requests('/signup/google');
    expect(posted.map((r) => r.body)).toEqual(['id_token=google-id-token-newcomer&mobile=true']);
    // Sign-up marks the device for on-boarding; home reads the mark and, with no tour to open
    // yet, leaves it in place.
    await expect
      .poll(async () =>
        (
          await page.evaluate(() =>
            window.__testHooks!.calls().filter((c) => c.port === 'storage' && c.args[0] === 'ON_BOARDING'),
          )
        ).map((c) => [c.method, ...c.args]),
      )
      .toEqual([
        ['set', 'ON_BOARDING', 'true'],
        ['get', 'ON_BOARDING'],
      ]);
    // Signing up this way also signs the user in, so a refresh token has to be stored, as after a
    // password sign-in.
    expect(await storage(page, 'capacitor-storage_refreshToken')).toBeTruthy();
  });
});
