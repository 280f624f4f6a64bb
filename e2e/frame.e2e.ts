/*
 * Checks the home page and what surrounds it against a running backend: tiles by role, menus and
 * dialogs, switching workspace, live updates and signing out. Most tests open a signed-in phone
 * through `home` and then compare what the page draws with its store, which `state` reads through
 * a test hook. Some go round the page and call the backend with the same session, to learn the
 * right answer or to see the page follow a change. The last two groups check when the area texts
 * are loaded and where a desktop browser without a session ends up.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot } from './browser';
import { watchConsole } from './consoleLog';
import { checkA11y } from './a11y';
import { atHome, navigateInApp, phoneSuite, shown, type Person } from './phones';

const { backendUrl, appUrl, signedIn, browser, adopt } = phoneSuite();

/**
 * Maps the words used in test titles and screenshot names to the sign-ins of the suite.
 * `satisfies` checks the values while `as const` keeps the exact keys, which `home` uses as its
 * parameter type.
 */
const PEOPLE = {
  owner: 'owner',
  full: 'fullUser',
  restricted: 'restricted',
  collaborator: 'collaborator',
  sample: 'sampleOwner',
} as const satisfies Record<string, Person>;

/** A phone with a stored session of that person, opened on the home page. */
async function home(
  person: keyof typeof PEOPLE,
  options: { colorScheme?: 'light' | 'dark'; workspace?: string } = {},
) {
  const opened = await signedIn({ person: PEOPLE[person], ...options });
  await opened.page.waitForURL(appUrl + '/home');
  await atHome(opened.page);
  return opened;
}

const tiles = (page: Page) =>
  shown(page, '[data-test^="tile-"]').evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-test')!.slice('tile-'.length)),
  );

/**
 * `read` is an expression in text form, run in the page with `store` as its one name:
 * "store.state.clients.length" becomes a function returning that number. The result has to survive
 * being copied out of the page, and `T` is the caller's word, not checked.
 */
const state = <T>(page: Page, read: string) =>
  page.evaluate((read) => new Function('store', 'return ' + read)(window.__testHooks!.store) as T, read);

describe('home for each role', () => {
  const everyTile = ['todo', 'notes', 'notifications', 'calls', 'messages', 'emails', 'tickets'];
  it.each([
    ['owner', true],
    ['full', true],
    ['restricted', true],
    ['collaborator', false],
  ] as const)('shows %s the tiles of the role, in light and dark mode', async (person, seesCommunicator) => {
    // Each colour scheme gets a phone of its own, closed at the end of the round.
    for (const colorScheme of ['light', 'dark'] as const) {
      const { page, context } = await home(person, { colorScheme });
      const shown = await tiles(page);
      // Filtering keeps the page's order, so this checks the order of these tiles as well as which
      // are there. Tiles outside the list, such as clients and projects, are left to the lines
      // below.
      expect(shown.filter((word) => everyTile.includes(word))).toEqual(
        seesCommunicator ? everyTile : ['todo', 'notes', 'notifications'],
      );
      expect(shown.includes('clients')).toBe(seesCommunicator);
      expect(shown).toContain('projects');
      expect(await page.locator('[data-test="add-button"]').count()).toBe(seesCommunicator ? 1 : 0);
      await screenshot(page, `home-${person}-${colorScheme}`);
      await checkA11y(page, `home of ${person}, ${colorScheme}`);
      await context.close();
    }
  });
});

/** Every button, link and field on the shown page, the add button included, with its box. */
const tapTargets = (page: Page) =>
  page.evaluate(() => {
    // The add button is queried on the whole document because it does not sit inside the shown
    // page. Pages hidden by the router are passed over.
    const shown = document.querySelector('.ion-page:not(.ion-page-hidden)')!;
    const targets = [
      ...shown.querySelectorAll('button, a[href], ion-button, [role="button"], input'),
      ...document.querySelectorAll('[data-test="add-button"]'),
    ];
    // An empty box means the element is not drawn and can't be tapped. Sizes are rounded, so 43.6
    // px counts as 44.
    return targets
      .map((node) => ({ node, box: node.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0)
      .map(({ node, box }) => ({
        name: node.getAttribute('data-test') ?? node.textContent?.trim() ?? node.tagName,
        width: Math.round(box.width),
        height: Math.round(box.height),
      }));
  });

describe('home and its overlays for people', () => {
  it.each(['owner', 'sample'] as const)('gives %s tap targets of at least 44 × 44 px', async (person) => {
    const { page } = await home(person);
    // Waits until the page has drawn a fair number of controls; measuring too early could pass on
    // a nearly empty list.
    await expect.poll(async () => (await tapTargets(page)).length).toBeGreaterThan(10);
    const targets = await tapTargets(page);
    // Naming controls that must be among those measured guards the size check, which an empty list
    // would satisfy.
    expect(targets.map((t) => t.name)).toEqual(
      expect.arrayContaining(['timer-button', 'home-avatar', 'home-menu', 'add-button']),
    );
    if (person === 'sample') expect(targets.map((t) => t.name)).toContain('clear-sample-data');
    // Comparing the offenders with an empty list makes a failure print their names and sizes.
    expect(targets.filter((t) => t.width < 44 || t.height < 44)).toEqual([]);
  });

  it.each(['light', 'dark'] as const)(
    'passes the accessibility check on home, its menus and the communicator in %s mode',
    async (colorScheme) => {
      const { page } = await home('owner', { colorScheme });
      await checkA11y(page, `home, ${colorScheme}`);

      // The add shortcuts over a dimmed page.
      await page.locator('[data-test="add-button"]').click();
      await page.locator('[data-test="add-list"]').waitFor();
      const dim = await page
        .locator('[data-test="add-backdrop"]')
        .evaluate((node) => getComputedStyle(node).backgroundColor);
      // Accepts black with an opacity from 0.4 to just under 1: 0.5 passes, while 0.32 is too
      // faint. A fully opaque black is reported as "rgb(…)" and fails too.
      expect(dim).toMatch(/^rgba\(0, 0, 0, 0\.[4-9]\d*\)$/);
      await screenshot(page, `home-add-${colorScheme}`);
      await checkA11y(page, `add shortcuts, ${colorScheme}`);
      await page.locator('[data-test="add-backdrop"]').click();
      await expect.poll(() => page.locator('[data-test="add-list"]').count()).toBe(0);

      // The side menu.
      await page.locator('[data-test="home-avatar"]').click();
      await page.locator('ion-menu.show-menu [data-test="menu-header"]').waitFor();
      // The menu counts as open while it still slides in; the pause lets it come to rest before
      // the picture and the check.
      await page.waitForTimeout(400);
      await screenshot(page, `side-menu-${colorScheme}`);
      await checkA11y(page, `side menu, ${colorScheme}`);
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('ion-menu.show-menu').count()).toBe(0);

      // The communicator over home, on the tile's tab, and closed by a swipe's dismissal.
      await page.locator('[data-test="tile-calls"]').click();
      const title = page.locator('ion-modal:not(.overlay-hidden) [data-test="communicator-title"]');
      await title.waitFor();
      await page.waitForTimeout(400);
      expect(await title.textContent()).toBe('Calls');
      await screenshot(page, `communicator-modal-${colorScheme}`);
      await checkA11y(page, `communicator, ${colorScheme}`);
      // `dismiss` is called on the modal element itself, so the app has to notice a closing that
      // none of its own buttons caused. If it did not, the modal state would be out of step for
      // the next tile.
      await page.evaluate(() =>
        (
          document.querySelector('ion-modal:not(.overlay-hidden)') as unknown as {
            dismiss(): Promise<boolean>;
          }
        ).dismiss(),
      );
      await expect.poll(() => page.locator('ion-modal:not(.overlay-hidden)').count()).toBe(0);

      // Every tile leads to a built screen now: the calendar's opens the calendar page.
      await page.locator('[data-test="tile-calendar"]').click();
      await shown(page, '[data-test="calendar-view-label"]').waitFor();
    },
  );

  // The rocket takes two UTF-16 units, so initials cut by index would show half a character. Taken
  // by whole characters, the second name gives "A🚀L".
  it.each([
    ['Bright Acme Factory', 'BAF'],
    ['Ana 🚀 Lee', 'A🚀L'],
  ])('fits the three initials of %j into the 28 px avatar', async (name, initials) => {
    const { page } = await home('owner');
    // Changes the name in the page's store, not on the backend; the avatar has to redraw from that
    // alone.
    await page.evaluate((name) => {
      const store = window.__testHooks!.store!;
      const account = store.getters.getAccount as { accountName: string };
      account.accountName = name;
    }, name);
    const avatar = page.locator('.home__avatar');
    await expect.poll(() => avatar.textContent()).toBe(initials);
    // A range around the contents measures the drawn text, whereas the element's own box would
    // just give the circle. `left` is the gap between the circle's edge and the first letter.
    const fit = await avatar.evaluate((node) => {
      const circle = node.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(node);
      const text = range.getBoundingClientRect();
      return { circle: Math.round(circle.width), text: text.width, left: text.left - circle.left };
    });
    expect(fit.circle).toBe(28);
    // Ink near the middle line of a 28 px circle has about 26 px of width to sit in.
    expect(fit.text).toBeLessThanOrEqual(26);
    // At the limits, a gap of 1 px and a text of 26 px leave 1 px on the right of the 28 px
    // circle.
    expect(fit.left).toBeGreaterThanOrEqual(1);
  });

  it('shows the web build’s version in the footer', async () => {
    const { page } = await home('owner');
    const footer = await page.locator('[data-test="version"]').innerText();
    // `innerText` keeps the line breaks as drawn, which `textContent` would not. Exactly three
    // lines are expected, each with a value after its label.
    expect(footer.split('\n').map((line) => line.trim())).toEqual([
      expect.stringMatching(/^Version: \S+/),
      expect.stringMatching(/^Code: \S+/),
      expect.stringMatching(/^Build: \S+/),
    ]);
  });
});

describe('the frame of a signed-in user', () => {
  it('switches workspace from the side menu and shows the other workspace without data of the first', async () => {
    const { page, session } = await home('owner', { workspace: '12' });
    // The first workspace's clients must be loaded before the switch, or there would be nothing
    // that could be left over.
    await expect.poll(() => state<number>(page, 'store.state.clients.length')).toBeGreaterThan(0);
    await page.locator('[data-test="home-menu"]').click();
    await page.locator('[data-test="workspace-selector"]').click();
    await page.locator('[data-test="workspace-34"]').click();
    await expect.poll(() => state<number>(page, 'store.getters.getAccountId')).toBe(34);
    await page.locator('[data-test="sample-notice"]').waitFor();

    // Asks the backend directly for the second workspace's clients, so the expectation does not
    // come from the page under test.
    const theirs = await fetch(backendUrl + '/pod/api/v1/34/clientsMini', {
      headers: { Authorization: 'Bearer ' + session.authToken },
    }).then((r) => r.json() as Promise<{ id: string; archive?: boolean }[]>);
    // Only clients marked `false` count; one without the field is left out. Both sides are sorted
    // because the order does not matter here.
    const expected = theirs
      .filter((c) => c.archive === false)
      .map((c) => c.id)
      .sort();
    // The account id changes before the clients have arrived, so the list is polled. Full equality
    // also rules out any client of the first workspace.
    await expect
      .poll(async () => (await state<string[]>(page, 'store.state.clients.map((c) => c.id)')).sort())
      .toEqual(expected);
    expect(await state<string>(page, 'store.state.defaultCurrency')).toBe('CAD');
  });

  it('follows a client created elsewhere and a timer started and stopped elsewhere', async () => {
    const { page, session } = await home('owner', { workspace: '12' });
    // The changes below go straight to the backend with the user's token. The page is not touched,
    // so whatever it shows it has learned by itself.
    const pod = backendUrl + '/pod/api/v1/12';
    const auth = { Authorization: 'Bearer ' + session.authToken, 'Content-Type': 'application/json' };
    await expect.poll(() => state<number>(page, 'store.state.clients.length')).toBeGreaterThan(0);

    const created = await fetch(pod + '/clients', {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ id: null, name: 'Harbor Lights Co', archive: false, contacts: [] }),
    }).then((r) => r.json() as Promise<{ id: string }>);
    // `JSON.stringify` puts the id into the expression as a quoted literal; bare, it would be read
    // as code.
    await expect
      .poll(() =>
        state<boolean>(page, `store.state.clients.some((c) => c.id === ${JSON.stringify(created.id)})`),
      )
      .toBe(true);

    // The seeded running timer first; stop it so that a new one can start.
    await fetch(pod + '/timer/current/stop', { method: 'POST', headers: auth });
    // The stopped button may stand in the home page or in the header, so either one will do.
    await expect
      .poll(() => page.locator('.home .timer-button.not-running, .timer-button.header.not-running').count())
      .toBeGreaterThan(0);
    await fetch(pod + '/timer/current/start', { method: 'POST', headers: auth });
    // Exactly one running button in the header: none means the start was missed.
    await expect.poll(() => page.locator('.timer-button.header.running').count()).toBe(1);
    await fetch(pod + '/timer/current/stop', { method: 'POST', headers: auth });
    await expect.poll(() => page.locator('.timer-button.header.running').count()).toBe(0);
  });

  it('shows the add button on the home page only', async () => {
    const { page } = await home('owner');
    expect(await page.locator('[data-test="add-button"]').isVisible()).toBe(true);
    await navigateInApp(page, '/clients');
    await page.waitForURL(appUrl + '/clients');
    await expect.poll(() => page.locator('[data-test="add-button"]').count()).toBe(0);
    // The area screens show the footer bar; home does not.
    await shown(page, '[data-test="clients-view"]').waitFor();
    // The page transition ran: home is hidden behind the new page.
    await page.locator('.ion-page-hidden [data-test="greeting"]').waitFor({ state: 'attached' });
    const footer = await page.locator('[data-test="app-footer"]').boundingBox();
    const viewport = page.viewportSize()!;
    // The footer's top plus its height must equal the height of the screen, so there is no gap
    // below it and no part is cut off.
    expect(Math.round(footer!.y + footer!.height)).toBe(viewport.height);
    await page.waitForTimeout(400);
    await screenshot(page, 'clients-with-footer');
  });

  it('offers to remove the sample data for every add choice in sample mode', async () => {
    const { page } = await home('sample');
    await page.locator('[data-test="add-button"]').click();
    const choices = await page
      .locator('[data-test="add-list"] [data-test^="add-"]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-test')!));
    // A fixed number, so that a choice added later has to be considered here, and an empty list
    // can't skip the loop.
    expect(choices).toHaveLength(6);
    for (const choice of choices) {
      // Making a choice may close the list, so it is opened again when needed. In the first round
      // it is still open from the tap above.
      if (!(await page.locator('[data-test="add-list"]').isVisible()))
        await page.locator('[data-test="add-button"]').click();
      await page.locator(`[data-test="${choice}"]`).click();
      const dialog = page.locator('ion-modal:not(.overlay-hidden) [data-test="clear-title"]');
      await dialog.waitFor();
      await page.locator('ion-modal:not(.overlay-hidden) [data-test="clear-cancel"]').click();
      // The dialog must be gone before the next round, or it would cover the add button and be
      // taken for the next choice's dialog.
      await expect.poll(() => page.locator('ion-modal:not(.overlay-hidden)').count()).toBe(0);
    }
    expect(new URL(page.url()).pathname).toBe('/home');
  });

  it('signs out after "Log out?" → Okay, through the loader to sign-in', async () => {
    const { page } = await home('full');
    await page.locator('[data-test="home-menu"]').click();
    await page.locator('[data-test="menu-log-out"]').click();
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.locator('.alert-title').textContent()).toBe('Log out?');
    await alert.getByRole('button', { name: 'Okay' }).click();
    await page.waitForURL(appUrl + '/login');
    // Read after sign-in has been reached. Both the stored refresh token and the clients in memory
    // must be gone, so a later start can't resume the session.
    expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_refreshToken'))).toBeNull();
    expect(await state<number>(page, 'store.state.clients.length')).toBe(0);
  });
});

describe('the catalogue in the browser', () => {
  it('brings the area screens’ texts after the first screen, not with it', async () => {
    // The longest text of an area section, as plain as to read the same in any script.
    type Tree = { [key: string]: Tree | string };
    // Walks the nested sections down to their texts and returns them as one flat list.
    const texts = (tree: Tree): string[] =>
      Object.values(tree).flatMap((value) => (typeof value === 'string' ? [value] : texts(value)));
    // Read from the sources, relative to the directory the tests are run in, so the marker follows
    // the wording when that changes.
    const section = JSON.parse(readFileSync('src/core/i18n/en/proposals.json', 'utf8')) as Tree;
    // Quotes, backslashes and letters beyond plain ones may be written as escapes in a script, and
    // a search for the text would then miss. Of the plain texts the longest is taken, as the least
    // likely to occur elsewhere by chance.
    const marker = texts(section)
      .filter((text) => /^[\w ,.!?-]+$/.test(text))
      .sort((a, b) => b.length - a.length)[0];
    expect(marker.length).toBeGreaterThan(30);
    const { page } = await home('owner');
    // Fetches the scripts from the test process, not in the page, so the page's own record of
    // loaded resources is not changed by the check.
    const scripts = (urls: string[]) =>
      Promise.all(urls.map(async (url) => [url, await (await fetch(url)).text()] as const));
    // The scripts named in the document together with the modules it preloads are taken as what
    // comes with the first screen.
    const first = await page.evaluate(() =>
      [
        ...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>(
          'script[src], link[rel=modulepreload]',
        ),
      ].map((node) => ('src' in node ? node.src : node.href)),
    );
    expect(first.length).toBeGreaterThan(0);
    // Reduced to addresses, so a failure says which script carries the text.
    expect((await scripts(first)).filter(([, code]) => code.includes(marker)).map(([url]) => url)).toEqual(
      [],
    );
    await expect
      .poll(async () => {
        // The browser's resource timings also list modules imported later, which need not have a
        // script tag. They are read afresh on each try, since the chunk with the texts comes at
        // its own time.
        const loaded = await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((entry) => entry.name)
            .filter((url) => url.endsWith('.js')),
        );
        return (await scripts(loaded)).some(([, code]) => code.includes(marker));
      })
      .toBe(true);
  });
});

describe('a desktop browser', () => {
  it('stays in the app when no desktop address is set', async () => {
    // A bare context with a wide window: no phone descriptor and no stored session, which is why
    // the app ends at sign-up.
    const context = adopt(await browser().newContext({ viewport: { width: 1280, height: 800 } }));
    watchConsole(context);
    const page = await context.newPage();
    await page.goto(appUrl + '/');
    await page.waitForURL((url) => url.pathname === '/signup');
    // Leaves time for a late redirect, which would show as another origin below.
    await page.waitForTimeout(500);
    // `origin` has no path and no closing slash, so `appUrl` must be written the same way.
    expect(new URL(page.url()).origin).toBe(appUrl);
  });
});
