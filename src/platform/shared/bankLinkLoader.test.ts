/*
 * Exercises the script address check and the loader against a hand-made document, with no network
 * or real widget. A test starts `open`, then plays the browser by setting the global and firing
 * the script's `onload` or `onerror`, and only then awaits the result. Awaiting earlier would
 * hang, since nothing else settles the load.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLinkLoader, linkScriptUrl, type LinkGlobal } from './bankLinkLoader';

interface FakeScript {
  src: string;
  async: boolean;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  remove(): void;
}

/** A document whose scripts load only when the test says so. */
function fakeDocument() {
  const scripts: FakeScript[] = [];
  const view: { Plaid?: LinkGlobal } = {};
  const doc = {
    defaultView: view,
    createElement: () => {
      const script: FakeScript = {
        src: '',
        async: false,
        onload: null,
        onerror: null,
        // Taking the script out of the list lets a test see that a failed load cleaned up after
        // itself.
        remove: () => scripts.splice(scripts.indexOf(script), 1),
      };
      return script;
    },
    head: {
      appendChild: (script: FakeScript) => scripts.push(script),
    },
  };
  return { doc: doc as unknown as Document, scripts, view };
}

/**
 * Answers as soon as it is opened: token "link-1" gives "public-link-1" on success, while an exit
 * leads to null.
 */
const widget = (answer: 'success' | 'exit') => {
  const create = vi.fn((options: Parameters<LinkGlobal['create']>[0]) => ({
    open: () =>
      answer === 'success'
        ? options.onSuccess('public-' + options.token, {})
        : options.onExit(null, { status: 'requires_credentials' }),
  }));
  return { create } as unknown as LinkGlobal & { create: typeof create };
};

describe('the bank-link script address', () => {
  it.each([
    ['https://cdn.plaid.example', [], 'https://cdn.plaid.example/link/v2/stable/link-initialize.js'],
    ['http://cdn.plaid.example', [], null],
    ['http://127.0.0.1:8787', ['127.0.0.1:8787'], 'http://127.0.0.1:8787/link/v2/stable/link-initialize.js'],
    ['javascript:alert(1)', [], null],
    ['', [], null],
  ])('%s (plain http allowed for %j) is %s', (host, insecure, expected) => {
    expect(linkScriptUrl(host, insecure)).toBe(expected);
  });
});

describe('the bank-link loader', () => {
  const options = (doc: Document, log = vi.fn()) => ({
    host: 'https://cdn.plaid.example',
    insecureHosts: [],
    verbose: false,
    log,
    doc,
  });

  it('adds nothing until asked, and one script for two opens', async () => {
    const { doc, scripts, view } = fakeDocument();
    const loader = createLinkLoader(options(doc));
    expect(scripts).toHaveLength(0);
    const first = loader.open('link-1');
    // The global is still absent here, so this call joins the load already in progress.
    const second = loader.open('link-2');
    await Promise.resolve();
    expect(scripts).toHaveLength(1);
    expect(scripts[0].src).toBe('https://cdn.plaid.example/link/v2/stable/link-initialize.js');
    const plaid = widget('success');
    // Has to be set before `onload` fires, because the handler looks the global up and rejects
    // when it is missing.
    view.Plaid = plaid;
    scripts[0].onload!();
    expect(await first).toEqual({ publicToken: 'public-link-1' });
    expect(await second).toEqual({ publicToken: 'public-link-2' });
    expect(plaid.create.mock.calls[0][0]).toMatchObject({ token: 'link-1', receivedRedirectUri: null });
    expect(scripts).toHaveLength(1);
  });

  it('tries again after a failed load, and answers null when the user leaves the widget', async () => {
    const { doc, scripts, view } = fakeDocument();
    const log = vi.fn();
    const loader = createLinkLoader(options(doc, log));
    const failed = loader.open('link-1');
    await Promise.resolve();
    scripts[0].onerror!();
    await expect(failed).rejects.toThrow(/could not be loaded/);
    // The script is removed before the rejection reaches the caller, so the next `open` starts
    // from an empty page.
    expect(scripts).toHaveLength(0);

    const again = loader.open('link-2');
    await Promise.resolve();
    expect(scripts).toHaveLength(1);
    view.Plaid = widget('exit');
    scripts[0].onload!();
    expect(await again).toBeNull();
    // The widget's metadata is written only in development builds.
    expect(log).not.toHaveBeenCalled();
  });

  it('refuses a plain-http host without adding a script', async () => {
    const { doc, scripts } = fakeDocument();
    const loader = createLinkLoader({ ...options(doc), host: 'http://cdn.plaid.example' });
    await expect(loader.open('link-1')).rejects.toThrow(/https/);
    expect(scripts).toHaveLength(0);
  });
});
