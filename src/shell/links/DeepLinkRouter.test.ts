// Opened links over the fake device, short links expanded by the in-process backend.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '@/core/store';
import { control } from '@/test/backend';
import { signIn } from '@/test/frameTestKit';
import { mountRouting, unmountRouting, type RoutingFrame } from '@/test/routingTestKit';
import { cleanUp } from '@/test/uiTestKit';

const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
// The app's own origin in these tests (the local settings); short links live on plx.to.
const APP = 'http://127.0.0.1:5173';

afterAll(() => backend.close());
beforeEach(async () => {
  await ctl.reset();
  store.state.initialized = true;
  signIn();
});
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
  unmountRouting();
  store.state.initialized = false;
  store.state.origRequestedUri = '/home';
});

async function opened(link: string): Promise<RoutingFrame> {
  const frame = await mountRouting();
  frame.fake.openUrl(link);
  return frame;
}

const browserOpens = (frame: RoutingFrame) =>
  frame.fake.callsTo('opener').map((call) => [call.method, call.args[0]]);
const route = (frame: RoutingFrame) => frame.router.currentRoute.value;
/** The lines of the link, without those of the push registration beside it. */
const linkLines = (frame: RoutingFrame) => frame.lines.filter((line) => !/push/i.test(line));

/** Waits for the link's last line, then checks that it neither navigated nor opened anything. */
async function droppedAfter(frame: RoutingFrame, line: string | RegExp) {
  await vi.waitFor(() => expect(frame.lines.at(-1)).toMatch(line));
  expect(route(frame).fullPath).toBe('/home');
  expect(browserOpens(frame)).toEqual([]);
}

describe('an opened web-application link', () => {
  it.each<[string, string, Record<string, unknown>]>([
    [APP + '/clients/c-7?focus=notes', '/clients/c-7', { focus: 'notes' }],
    // Upper case in the origin is the same origin.
    ['HTTP://127.0.0.1:5173/clients/c-7', '/clients/c-7', {}],
    // A "+" stays a "+"; a link from outside never asks a screen to create records.
    [APP + '/clients/c-7?ref=spring+offer&autoCreate=deliverable', '/clients/c-7', { ref: 'spring+offer' }],
    [APP + '/magicToken?magicToken=ab+cd%2Fef', '/magicToken', { magicToken: 'ab+cd/ef' }],
  ])('%s opens %s in the app with its query', async (link, path, query) => {
    const frame = await opened(link);
    await vi.waitFor(() => expect(route(frame).path).toBe(path));
    expect(route(frame).query).toEqual(query);
    expect(browserOpens(frame)).toEqual([]);
  });

  it('to a page only the web has opens that path and query on the mobile web site', async () => {
    const frame = await opened(APP + '/reports/profit-and-loss?period=this-year&x=a+b');
    await vi.waitFor(() =>
      expect(browserOpens(frame)).toEqual([
        ['openSystemBrowser', APP + '/reports/profit-and-loss?period=this-year&x=a+b'],
      ]),
    );
    expect(route(frame).fullPath).toBe('/home');
  });

  it('still meets the guard: a signed-out user goes to the sign-in page', async () => {
    signIn(null);
    const frame = await opened(APP + '/clients/c-7');
    await vi.waitFor(() => expect(route(frame).path).toBe('/login'));
  });

  it('before start-up has finished is remembered, "+" and all, and opened after it', async () => {
    store.state.initialized = false;
    const frame = await mountRouting({ path: '/loader' });
    frame.fake.openUrl(APP + '/clients/c-7?ref=spring+offer');
    await vi.waitFor(() => expect(store.state.origRequestedUri).toBe('/clients/c-7?ref=spring%2Boffer'));
    expect(route(frame).path).toBe('/loader');
    store.state.initialized = true;
    await frame.router.replace(store.state.origRequestedUri!);
    expect(route(frame).query).toEqual({ ref: 'spring+offer' });
  });
});

describe('any other opened link', () => {
  it.each([
    // Not the app's origin: another scheme or port, a look-alike host, a host behind "@".
    'https://127.0.0.1:5173/clients/c-7',
    'http://127.0.0.1:5174/clients/c-7',
    'http://127.0.0.1:51730/clients/c-7',
    'http://127.0.0.1:5173@evil.net/clients/c-7',
    'https://www.example.com/page?x=1',
  ])('%s opens in the system browser', async (link) => {
    const frame = await opened(link);
    await vi.waitFor(() => expect(browserOpens(frame)).toEqual([['openSystemBrowser', new URL(link).href]]));
    expect(route(frame).fullPath).toBe('/home');
  });

  it.each(['javascript:alert(document.cookie)', 'file:///etc/passwd', 'intent://scan/#Intent;scheme=x;end'])(
    '%s is dropped, logged by its scheme only',
    async (link) => {
      const frame = await opened(link);
      const scheme = new URL(link).protocol;
      await droppedAfter(frame, 'DEBUG Dropped a link with the scheme ' + scheme);
      expect(linkLines(frame).slice(1).join('\n')).not.toContain(link.slice(scheme.length));
    },
  );

  it('that cannot be parsed is ignored', async () => {
    const frame = await opened('not a link');
    await droppedAfter(frame, 'DEBUG deep link routing v2: not a link');
  });
});

describe('an opened short link', () => {
  it('is expanded without the bearer token and routed by the link it expands to', async () => {
    await ctl.shortLink('tok1', APP + '/clients/c-7?ref=spring+offer&token=t0ps3cret');
    const frame = await opened('https://plx.to/tok1');
    await vi.waitFor(() => expect(route(frame).path).toBe('/clients/c-7'));
    expect(route(frame).query).toEqual({ ref: 'spring+offer', token: 't0ps3cret' });
    const [expansion] = await ctl.requests('/signin/api/v1/util/urlExpand/');
    expect(expansion.path).toBe('/signin/api/v1/util/urlExpand/tok1');
    expect(expansion.headers.authorization).toBeUndefined();
    expect(linkLines(frame)).toEqual([
      'DEBUG deep link routing v2: https://plx.to/tok1',
      'DEBUG routing to: /clients/c-7?ref=spring+offer&token=[redacted]',
      'DEBUG ' + APP + '/clients/c-7?ref=spring+offer&token=[redacted]',
    ]);
  });

  it.each([
    ['Lp0w3x', 'a page of another origin', 'https://app.pallox.com/reports/profit-and-loss?period=this-year'],
    ['Lk4alike', 'a look-alike host', 'https://app.pallox.com.evil.net/clients'],
  ])('to %s (%s) opens in the system browser', async (id, _label, target) => {
    const frame = await opened('https://plx.to/' + id);
    await vi.waitFor(() => expect(browserOpens(frame)).toEqual([['openSystemBrowser', target]]));
    expect(route(frame).fullPath).toBe('/home');
  });

  it('to a script address is dropped', async () => {
    const frame = await opened('https://plx.to/Js0link');
    await droppedAfter(frame, 'DEBUG Dropped a link with the scheme javascript:');
  });

  it('that the server cannot expand is logged as an error and opens nothing', async () => {
    const frame = await opened('https://plx.to/unknown');
    await droppedAfter(
      frame,
      'ERROR unable to route request. GET /signin/api/v1/util/urlExpand/unknown 404: This short link does not exist.',
    );
  });

  it('may be overtaken by a plain link opened after it', async () => {
    await ctl.shortLink('slow1', APP + '/clients/c-1');
    await ctl.fault({ path: '/signin/api/v1/util/urlExpand/slow1', delay: 300 });
    const frame = await mountRouting();
    const visited: string[] = [];
    frame.router.afterEach((to) => void visited.push(to.fullPath));
    frame.fake.openUrl('https://plx.to/slow1');
    frame.fake.openUrl(APP + '/clients/c-2');
    await vi.waitFor(() => expect(visited).toEqual(['/clients/c-2', '/clients/c-1']));
  });
});

describe('the e-mailed sign-in link', () => {
  it('opens the sign-in screen with its token intact, and no line shows the token', async () => {
    signIn(null);
    const frame = await opened(APP + '/magicToken?magicToken=Zx+9%2F%3D&email=ada%2Bq%40corner.example');
    await vi.waitFor(() => expect(route(frame).name).toBe('magicToken'));
    expect(route(frame).query).toEqual({ magicToken: 'Zx+9/=', email: 'ada+q@corner.example' });
    expect(frame.lines.join('\n')).not.toMatch(/Zx/);
  });
});
