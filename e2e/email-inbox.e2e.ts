// The communicator's e-mail inbox and thread view on a phone: a period, a snooze, the Snoozed
// folder, a thread of four expanded, a reply sent and an attachment downloaded; and each body's
// frame: hostile HTML runs nothing, the frame fetches only https images, its styles and fixed
// boxes stay inside it, link taps reach the opener only for the schemes it takes, and each kind
// of quote hides behind "...".
import { describe, expect, it } from 'vitest';
import { devices, type Frame, type Page, type Request } from 'playwright-core';
import { sampleSignIns } from '../server/fixtures';
import { INBOX_THREAD_IDS as IDS, PERCENT_MESSAGE_ID, QUOTE_KINDS } from '../server/fixtures/email-inbox';
import { SCHEME_CASES } from '../src/test/fixtures/link-corpus';
import { XSS_CORPUS } from '../src/test/fixtures/xss-corpus';
import { a11yViolations } from './a11y';
import { signInTokens } from './backend';
import { screenshot } from './browser';
import { watchConsole } from './consoleLog';
import { atHome, phoneSuite, settled } from './phones';

/**
 * `ctl` reads back what the backend received and plants faults in it; the tests pair
 * `clearRequests` with a later `requests` so that an assertion sees just the traffic of one step.
 */
const { ctl, signedIn, backendUrl, appUrl, adopt, browser } = phoneSuite();

/**
 * The workspace id 12 in this prefix has to match the `selectedAccountId` that `canaryPhone`
 * stores, or its planted message bodies would answer for a path the app never asks for.
 */
const COM = '/com/api/v1/12';
/**
 * The communicator is a modal over the home page, so selectors are scoped to `ion-modal`. The
 * scope covers any modal, the reply composer included while it is open.
 */
const inTab = (page: Page, selector: string) => page.locator(`ion-modal ${selector}`);
const row = (page: Page, id: string) => inTab(page, `[data-thread-id="${id}"]`);

async function openInbox(page: Page) {
  await atHome(page);
  await page.locator('[data-test="tile-emails"]').click();
  await inTab(page, '[data-test="email-list"]').waitFor();
}

/**
 * `hasText` matches part of a row's text, hence `first()`. Ionic can keep a dismissed popover in
 * the document with the class `overlay-hidden`, so closing is judged by the popovers without it.
 * Returning earlier would let the next tap land on one that is still closing.
 */
async function pick(page: Page, label: string) {
  await page.locator('ion-popover .p-pop__row', { hasText: label }).first().click();
  await expect.poll(() => page.locator('ion-popover:not(.overlay-hidden)').count()).toBe(0);
}

async function choose(page: Page, filter: 'email-period' | 'email-folder', label: string) {
  await inTab(page, `[data-test="${filter}"]`).click();
  await pick(page, label);
}

/** Slides a row open, as a swipe towards the start does, and taps one of its actions. */
async function rowAction(page: Page, id: string, action: string) {
  const sliding = inTab(page, `ion-item-sliding:has([data-thread-id="${id}"])`);
  // Calls Ionic's own `open('end')` instead of dragging, which reveals the actions without
  // depending on gesture speed or distance. The buttons lie behind the row until then and could
  // not be tapped.
  await sliding.evaluate((element) => (element as HTMLIonItemSlidingElement).open('end'));
  await sliding.locator(`[data-test="${action}"]`).click();
}

async function openThread(page: Page, id: string) {
  await row(page, id).click();
  await inTab(page, '[data-test="email-thread-detail"]').waitFor();
}

/**
 * Gives the thread's shape in document order. A message yields its id; the control that stands for
 * collapsed messages has no id and yields "+" and its text. Four messages with the third folded
 * away read as m1, m2, "+1", m4.
 */
const messageIds = (page: Page) =>
  inTab(page, '[data-test="email"], [data-test="email-more"]').evaluateAll((nodes) =>
    nodes.map((node) => (node as HTMLElement).dataset.messageId ?? '+' + node.textContent!.trim()),
  );

/** The frame of an open message's body. */
async function bodyFrame(page: Page, messageId: string): Promise<Frame> {
  // The message must already be open, or the wait for its frame runs out. Callers ask again after
  // a change instead of keeping the `Frame`, because a body drawn anew may sit in a new document.
  const frame = inTab(page, `[data-message-id="${messageId}"] [data-test="email-body-frame"]`);
  await frame.waitFor();
  const handle = await frame.elementHandle();
  const content = await handle!.contentFrame();
  await content!.waitForLoadState('domcontentloaded');
  return content!;
}

/**
 * Flattens each call to its method followed by its arguments, in the order made, so that a test
 * can compare the whole list at once and notice a call too many.
 */
const openerCalls = (page: Page) =>
  page.evaluate(() =>
    window
      .__testHooks!.calls()
      .filter((call) => call.port === 'opener')
      .map((call) => [call.method, ...call.args]),
  );

/**
 * Turns findings into strings before comparing with an empty list, so a failure prints the screen,
 * the rule and the elements instead of nested objects.
 */
async function noA11yFindings(page: Page, label: string) {
  const found = (await a11yViolations(page)).map(
    (v) => `${label}: ${v.id} (${v.impact}) ${v.help}: ${v.targets.join(', ')}`,
  );
  expect(found).toEqual([]);
}

describe('the e-mail inbox', () => {
  it('snoozes a thread, opens it from Snoozed, expands it, replies and downloads an attachment', async () => {
    const { page } = await signedIn();
    await openInbox(page);
    await choose(page, 'email-period', 'Last 90 days');
    await row(page, IDS.four).waitFor();
    await noA11yFindings(page, 'inbox');
    await screenshot(page, 'email-inbox');

    await rowAction(page, IDS.four, 'email-snooze');
    await page.locator('ion-popover .p-pop__row').first().waitFor();
    await pick(page, 'Tomorrow');
    await settled(page);
    // Snoozing takes the thread out of the current folder. Polling for zero allows for the time
    // the row needs to leave.
    await expect.poll(() => row(page, IDS.four).count()).toBe(0);
    // Cleared before the folder changes, so that the check below covers what opening Snoozed sends
    // and not the list loads that came before.
    await ctl.clearRequests();
    await choose(page, 'email-folder', 'Snoozed');
    await row(page, IDS.four).waitFor();
    // Switching to Snoozed shows the thread without asking for the thread list again. The filter
    // compares the exact path, because a request for something below it, such as one thread, is
    // not a list load.
    expect(
      (await ctl.requests(COM + '/email/threads')).filter((r) => r.path === COM + '/email/threads'),
    ).toEqual([]);

    await openThread(page, IDS.four);
    // On opening, the third of the four messages is folded into "+1", while the first two and the
    // newest are listed.
    await expect
      .poll(() => messageIds(page))
      .toEqual([`${IDS.four}-m1`, `${IDS.four}-m2`, '+1', `${IDS.four}-m4`]);
    // Comparing the whole list of queries demands exactly one read mark since the requests were
    // cleared; a second one would fail here.
    await expect
      .poll(async () => (await ctl.requests(`${COM}/email/threads/${IDS.four}/read`)).map((r) => r.rawQuery))
      .toEqual(['read=true']);
    await inTab(page, '[data-test="email-more"]').click();
    await expect.poll(async () => (await messageIds(page)).length).toBe(4);
    const last = inTab(page, `[data-message-id="${IDS.four}-m4"]`);
    // Nothing has tapped this message: the newest one opens by itself, which is why its reply
    // button can be used below.
    await expect.poll(() => last.getAttribute('data-open')).toBe('true');
    await settled(page);
    await noA11yFindings(page, 'thread');
    await screenshot(page, 'email-thread');

    await last.locator('[data-test="email-reply"]').click();
    // The thread lives in a modal too, so the composer is found by the send control it contains.
    // Its count dropping to zero later means that this modal has closed, whatever else is open.
    const composer = page.locator('ion-modal:has([data-test="send-email"])');
    await composer.locator('.rich-text__document').waitFor();
    expect(await composer.locator('[data-test="email-title"]').textContent()).toBe('Reply');
    // `keyboard.type` writes to whatever has the focus, so the editor is tapped first.
    await composer.locator('.rich-text__document').click();
    await page.keyboard.type('Thanks, looks good.');
    await ctl.clearRequests();
    await composer.locator('[data-test="email-send"]').click();
    await expect.poll(() => composer.count()).toBe(0);
    // The path also serves requests other than the reply, such as reads of the thread; the method
    // picks out the one that sent it.
    const [sent] = (await ctl.requests(`${COM}/email/threads/${IDS.four}`)).filter(
      (r) => r.method === 'POST',
    );
    // The reply travels as a multipart form whose part named `email` holds JSON text, so it is
    // parsed before its fields can be compared.
    const email = JSON.parse(sent.parts!.find((p) => p.name === 'email')!.text!) as {
      to: string[];
      cc: string[];
      subject: string;
      htmlContent: string;
    };
    expect(email).toMatchObject({
      to: ['Nadia N. <nadia@harbor.test>'],
      cc: [],
      subject: 'Re: Harbor brochure, round two',
    });
    // Checks order as well as presence: the typed words must come before the quoted original.
    // `[\s\S]*` also crosses line breaks, which a plain dot would not.
    expect(email.htmlContent).toMatch(/Thanks, looks good\.[\s\S]*class="pallox_reply"/);
    // The four messages, all unfolded by now, and the reply just sent make five.
    await expect.poll(async () => (await messageIds(page)).length).toBe(5);

    await ctl.clearRequests();
    await last.locator('[data-test="email-attachment"]').click();
    await expect
      .poll(async () => (await ctl.requests(COM + '/email/messageContent/attachment')).length)
      .toBe(1);
    const [download] = await ctl.requests(COM + '/email/messageContent/attachment');
    // The message id is encoded twice and the file name once. A "%" in the id becomes "%25" and
    // then "%2525", so one decoding on the way still leaves a valid encoded id. The name "a
    // b&c+d.pdf" becomes "a%20b%26c%2Bd.pdf". The authorization header is checked for presence
    // alone.
    expect([download.rawQuery, Boolean(download.headers.authorization)]).toEqual([
      'mailboxId=mailbox-studio&messageId=' +
        encodeURIComponent(encodeURIComponent(PERCENT_MESSAGE_ID)) +
        '&attachmentName=a%20b%26c%2Bd.pdf',
      true,
    ]);
    await settled(page);
    const files = await page.evaluate(() =>
      window
        .__testHooks!.calls()
        .filter((call) => call.port === 'files')
        .map((call) => call.method),
    );
    // The file goes through the device's file port, first fetched and then offered for sharing.
    // `arrayContaining` asks for both calls but does not check their order.
    expect(files).toEqual(expect.arrayContaining(['download', 'share']));
  });

  it('shows a failed action in dark mode on a narrow phone and keeps the row', async () => {
    const { page } = await signedIn({ colorScheme: 'dark', phone: 'Pixel 7' });
    await openInbox(page);
    await choose(page, 'email-period', 'Last 90 days');
    await row(page, IDS.three).waitFor();
    // Planted before the swipe and good for one request: the archive call fails once with this
    // message, and a later one would reach the backend as usual.
    await ctl.fault({
      method: 'POST',
      path: `${COM}/email/threads/${IDS.three}/archive`,
      status: 503,
      body: { message: 'The mail server is away.' },
      times: 1,
    });
    await rowAction(page, IDS.three, 'email-archive');
    // Ionic toasts carry their text in the `message` property, so it is read from the element. If
    // the toast goes away during the read, the result is null and the poll tries again.
    await expect
      .poll(() =>
        page
          .locator('ion-toast')
          .last()
          .evaluate((element) => (element as unknown as { message: string }).message)
          .catch(() => null),
      )
      .toBe('The mail server is away.');
    await settled(page);
    // A failed archive must leave the thread in the list, whether the row never left or was put
    // back.
    expect(await row(page, IDS.three).count()).toBe(1);
    await screenshot(page, 'email-inbox-failed-dark');
    // Sets the position when given one and returns the current one either way. `ion-content`
    // scrolls an inner element, not itself, so that element has to be asked for; reading
    // `scrollTop` on the host would say nothing about the list.
    const scrollTop = (to?: number) =>
      page.evaluate(async (top) => {
        type Content = HTMLElement & { getScrollElement(): Promise<HTMLElement> };
        const box = await document.querySelector<Content>('ion-modal ion-content')!.getScrollElement();
        if (top !== undefined) box.scrollTop = top;
        return box.scrollTop;
      }, to);
    // Moved away from the top before the thread opens, so that the comparison with 100 at the end
    // can tell a kept position from a reset one.
    await scrollTop(100);
    await openThread(page, IDS.three);
    await expect
      .poll(() => inTab(page, `[data-message-id="${IDS.three}-m3"]`).getAttribute('data-open'))
      .toBe('true');
    await bodyFrame(page, `${IDS.three}-m3`);
    await settled(page);
    await screenshot(page, 'email-thread-dark');
    // Back to the list where it was left.
    await page.locator('ion-modal [data-test="communicator-close"]').click();
    // The list element being in the document does not prove that it is back on screen, so the wait
    // also requires that its hidden class is gone.
    await inTab(page, '[data-test="email-list"]:not(.emails__list--hidden)').waitFor();
    await expect.poll(() => scrollTop()).toBe(100);
  });
});

/** A phone as `signedIn` makes one, but without the app's own script policy and with the canary. */
async function canaryPhone(): Promise<Page> {
  const { email, password } = sampleSignIns.owner;
  const session = await signInTokens(backendUrl, email, password);
  // The descriptor's `defaultBrowserType` is meant for the test runner and is not a context
  // option, so it is taken out before the rest is spread.
  const { defaultBrowserType: _ignored, ...descriptor } = devices['iPhone 13'];
  // With the content policy bypassed, a payload that gets through can really run and leave a hit.
  // An empty hit list then speaks for the cleaning and the sandbox, not for the policy.
  const context = adopt(await browser().newContext({ ...descriptor, bypassCSP: true }));
  watchConsole(context);
  await context.addInitScript(
    ({ token }) => {
      // An init script runs on each document load, before the page's scripts. The flag in
      // `sessionStorage` survives a reload, so the first token is not written over one the app has
      // stored since.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('capacitor-storage_refreshToken', token);
        localStorage.setItem('CapacitorStorage.selectedAccountId', '12');
      }
      const hits: number[] = [];
      // Properties defined this way can't be reassigned or deleted, so neither the app nor a
      // payload can replace the canary. The array itself can still grow, which is how a hit is
      // recorded.
      Object.defineProperty(window, '__xssHits', { value: hits });
      Object.defineProperty(window, '__xss', { value: (id: number) => hits.push(id) });
    },
    { token: session.mobileRefreshToken },
  );
  const page = await context.newPage();
  await page.goto(appUrl + '/home');
  return page;
}

/**
 * What the body frames of a page ask the network for and get through, as "type url": a request
 * their policy stopped never leaves the phone.
 */
function frameTraffic(page: Page): string[] {
  // Returned at once and filled later by the listeners, so this must be called before the first
  // body opens, and the array read after the traffic has had time to happen.
  const seen: string[] = [];
  const fromFrame = (request: Request) => {
    try {
      return request.frame().url() === 'about:srcdoc';
    } catch {
      // Playwright throws when a request has no frame to give, as with one from a service worker.
      // Such a request is not a message body's.
      return false;
    }
  };
  page.on('requestfinished', (request) => {
    if (fromFrame(request)) seen.push(request.resourceType() + ' ' + request.url());
  });
  page.on('requestfailed', (request) => {
    // Blocked requests show up as failures too, with "csp" or a text containing BLOCKED_BY_CSP,
    // and are left out. Other failures did try the network, so they are listed with their error
    // added; the entry still starts with "image https:" where that applies.
    if (fromFrame(request) && !/^csp$|BLOCKED_BY_CSP/.test(request.failure()?.errorText ?? ''))
      seen.push(request.resourceType() + ' ' + request.url() + ' (' + request.failure()?.errorText + ')');
  });
  return seen;
}

/** The next content request answers with this HTML. */
const nextBody = (html: string) =>
  ctl.fault({
    method: 'GET',
    path: COM + '/email/messageContent',
    status: 200,
    body: { htmlContent: html, textContent: '', attachments: [] },
    times: 1,
  });

describe('a message body', () => {
  it('runs nothing of the hostile corpus, in a frame sandboxed to its origin alone', async () => {
    const page = await canaryPhone();
    const frameRequests: string[] = [];
    page.on('request', (request) => {
      if (request.frame() !== page.mainFrame())
        frameRequests.push(request.resourceType() + ' ' + request.url());
    });
    await openInbox(page);
    await choose(page, 'email-period', 'Last 90 days');
    // Opening the thread sends the content request that uses up this answer, so it is planted
    // first.
    await nextBody(XSS_CORPUS.map((payload) => `<div>${payload.html}</div>`).join('\n'));
    await openThread(page, IDS.hostile);
    const frame = await bodyFrame(page, `${IDS.hostile}-m1`);
    // Nothing happening can't be polled for. The pause gives payloads that fire late, from a timer
    // or a failed image, the time to leave a hit.
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => (window as unknown as { __xssHits: number[] }).__xssHits)).toEqual([]);
    // Compared as a whole, so any further permission fails the test. Without `allow-scripts` the
    // browser runs no script in the frame; `allow-same-origin` lets the app still reach into its
    // document.
    expect(
      await inTab(page, '[data-test="email-body-frame"]').evaluate((element) =>
        element.getAttribute('sandbox'),
      ),
    ).toBe('allow-same-origin');
    // Looks below `body` only, because the frame's own head may hold a style or a policy that does
    // not come from the message.
    expect(
      await frame.evaluate(
        () =>
          document.querySelectorAll('body :is(script, iframe, form, style, object, embed, link, meta)')
            .length,
      ),
    ).toBe(0);
  });

  it('lets the frame fetch nothing but https images, hostile corpus and all', async () => {
    const { page } = await signedIn();
    // Uses `signedIn`, not `canaryPhone`, since the policies that one bypasses are what is tested
    // here. Listening starts before the inbox opens so that no early request is missed.
    const traffic = frameTraffic(page);
    await openInbox(page);
    await choose(page, 'email-period', 'Last 90 days');
    await nextBody(XSS_CORPUS.map((payload) => `<div>${payload.html}</div>`).join('\n'));
    await openThread(page, IDS.hostile);
    await bodyFrame(page, `${IDS.hostile}-m1`);
    await page.waitForTimeout(1500);
    expect(traffic.filter((entry) => !/^image https:/.test(entry))).toEqual([]);
  });

  it('keeps styles and a fixed overlay inside the frame, and loads no insecure image', async () => {
    const { page } = await signedIn();
    const traffic = frameTraffic(page);
    await openInbox(page);
    await choose(page, 'email-period', 'Last 90 days');
    await openThread(page, IDS.overlay);
    const frame = await bodyFrame(page, `${IDS.overlay}-m1`);
    await frame.locator('text=Overlay over.').waitFor();
    const box = (await inTab(page, '[data-test="email-body-frame"]').boundingBox())!;
    // Measures within the frame, where coordinates start at the frame's corner. Width and height
    // can be compared with the outer box all the same; the extra pixel below absorbs rounding.
    const overlay = await frame.getByText('Pay here').evaluate((element) => {
      const r = element.getBoundingClientRect();
      return { width: r.width, height: r.height };
    });
    // Fixed to the frame's own box, not the phone's screen.
    expect(overlay.width).toBeLessThanOrEqual(box.width + 1);
    expect(overlay.height).toBeLessThanOrEqual(box.height + 1);
    // The tab bar is still the tab bar, and the app's page keeps its look.
    const tabs = (await page.locator('ion-modal [data-test="communicator-tab-emails"]').boundingBox())!;
    // Asks the page what lies at the middle of the tab. An overlay that had escaped the frame
    // would be found there in its place, though the tab would still count as visible.
    expect(
      await page.evaluate(
        ({ x, y }) =>
          document.elementFromPoint(x, y)?.closest('[data-test="communicator-tab-emails"]') !== null,
        { x: tabs.x + tabs.width / 2, y: tabs.y + tabs.height / 2 },
      ),
    ).toBe(true);
    expect(await inTab(page, '[data-test="email-thread-subject"]').isVisible()).toBe(true);
    await page.waitForTimeout(500);
    // Images over https may be fetched (an img or a style's address); the insecure one is not.
    expect(traffic.filter((entry) => !entry.startsWith('image https://'))).toEqual([]);
    await screenshot(page, 'email-body-overlay');
  });

  it('hands link taps to the opener for http, https, mailto and tel only, and never navigates', async () => {
    const { page } = await signedIn();
    await openInbox(page);
    await choose(page, 'email-period', 'Last 90 days');
    // The ampersand is escaped before the quote. The other way round, a quote turned into "&quot;"
    // would become "&amp;quot;" and the address in the frame would no longer be the one of the
    // case.
    await nextBody(
      SCHEME_CASES.map(
        (c, i) => `<p><a href="${c.url.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">link ${i}</a></p>`,
      ).join(''),
    );
    await openThread(page, IDS.links);
    const frame = await bodyFrame(page, `${IDS.links}-m1`);
    const links = frame.locator('a');
    const count = await links.count();
    // Tapped in the order of the cases, refused schemes included, so the opener's calls can be
    // compared with the expected list position by position.
    for (let i = 0; i < count; i++) await links.nth(i).click();
    await page.waitForTimeout(300);
    // `trim` and `URL` give the normal form the opener should receive: outer spaces go, and a bare
    // https host gains its closing slash. Since the full lists are compared, a call for a scheme
    // that must not launch fails too.
    const expected = SCHEME_CASES.filter((c) => c.launch).map((c) => ['openUrl', new URL(c.url.trim()).href]);
    expect(await openerCalls(page)).toEqual(expected);
    // Neither the frame nor the app's page has moved, so the taps were handled without following a
    // link.
    expect(frame.url()).toBe('about:srcdoc');
    expect(new URL(page.url()).pathname).toBe('/home');
  });

  it('hides every kind of quote behind "...", and shows it again on a tap', async () => {
    const { page } = await signedIn();
    await openInbox(page);
    await choose(page, 'email-period', 'Last 90 days');
    await openThread(page, IDS.quotes);
    await inTab(page, '[data-test="email-more"]').click();
    const kinds = Object.keys(QUOTE_KINDS).length;
    // One message per kind of quote and a last one with a plain blockquote: three kinds would give
    // m1 to m4. `slice(0, -1)` below stands for those whose quote must hide.
    const ids = Array.from({ length: kinds + 1 }, (_, i) => `${IDS.quotes}-m${i + 1}`);
    // The newest message is open already, and tapping its toggle would close it, so it is left
    // out.
    for (const id of ids.slice(0, -1))
      await inTab(page, `[data-message-id="${id}"] [data-test="email-toggle"]`).click();
    // Waits for the element to be attached, not visible, because a hidden quote never becomes
    // visible. The style is read from the blockquote itself, so each body must hold exactly one,
    // and it must be the element that gets hidden.
    const hidden = async (id: string) => {
      const frame = await bodyFrame(page, id);
      await frame.locator('blockquote').waitFor({ state: 'attached' });
      return frame.locator('blockquote').evaluate((quote) => getComputedStyle(quote).display === 'none');
    };
    // The id is compared along with the result so that a failure names the message.
    for (const id of ids.slice(0, -1)) expect([id, await hidden(id)]).toEqual([id, true]);
    // A plain blockquote stays; the control is there all the same.
    expect(await hidden(ids.at(-1)!)).toBe(false);
    expect(await inTab(page, '[data-test="email-quotes"]').count()).toBe(ids.length);
    await inTab(page, `[data-message-id="${ids[0]}"] [data-test="email-quotes"]`).click();
    expect(await hidden(ids[0])).toBe(false);
    await screenshot(page, 'email-quotes');
  });

  it('draws a 500 KB newsletter whole, its frame as tall as its content', async () => {
    const { page } = await signedIn();
    await openInbox(page);
    await choose(page, 'email-period', 'Last 90 days');
    await openThread(page, IDS.newsletter);
    const frame = await bodyFrame(page, `${IDS.newsletter}-m1`);
    // The closing line being in the document shows that the body was not cut off; only then are
    // the heights worth measuring.
    await frame.locator('text=The end of the newsletter.').waitFor({ state: 'attached' });
    const [height, content] = await Promise.all([
      inTab(page, '[data-test="email-body-frame"]').evaluate(
        (element) => element.getBoundingClientRect().height,
      ),
      frame.evaluate(() => document.documentElement.scrollHeight),
    ]);
    // Far above the 150 px a browser gives a frame by default, so a frame that was never sized
    // can't pass.
    expect(height).toBeGreaterThan(5000);
    // If the frame were too short, its content would scroll and `scrollHeight` would exceed its
    // height. Two pixels allow for a fractional height against a whole-number one.
    expect(Math.abs(height - content)).toBeLessThanOrEqual(2);
    expect(await frame.locator('table[role="presentation"]').count()).toBeGreaterThan(100);
  });
});
