// Every opener implementation against one table: only http and https reach a browser, and only
// those plus mailto and tel reach the system; whatever is handed on is the parsed address.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOOK_ALIKE_LINKS, SCHEME_CASES, type SchemeCase } from '@/test/fixtures/link-corpus';
import type { ExternalOpener } from './ports/ExternalOpener';
import { createCapacitorOpener } from './capacitor/links';
import { createFakePorts } from './fake/createFakePorts';
import { createWebOpener } from './web/links';

const plugins = vi.hoisted(() => {
  const handed: string[] = [];
  return {
    handed,
    launcher: { openUrl: async ({ url }: { url: string }) => (handed.push(url), { completed: true }) },
    browser: { open: async ({ url }: { url: string }) => void handed.push(url) },
  };
});
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugins.launcher }));
vi.mock('@capacitor/browser', () => ({ Browser: plugins.browser }));

interface Implementation {
  opener: ExternalOpener;
  /** Every address handed on so far, in order (the fake hands nothing on). */
  sent: () => string[];
}

const implementations: Record<string, () => Implementation> = {
  capacitor: () => ({ opener: createCapacitorOpener(() => undefined), sent: () => plugins.handed }),
  web: () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    return {
      opener: createWebOpener(() => undefined),
      sent: () => open.mock.calls.map((call) => String(call[0])),
    };
  },
  fake: () => ({ opener: createFakePorts().ports.opener, sent: () => [] }),
};

const lookAlikes: SchemeCase[] = LOOK_ALIKE_LINKS.map((url) => ({ url, browser: true, launch: true }));

afterEach(() => {
  vi.restoreAllMocks();
  plugins.handed.length = 0;
});

describe.each(Object.keys(implementations))('the %s opener', (name) => {
  it.each([...SCHEME_CASES, ...lookAlikes])('$url: browser $browser, system $launch', async (link) => {
    const { opener, sent } = implementations[name]();
    const handedOn = async (open: (url: string) => Promise<boolean>) => {
      const before = sent().length;
      const answer = await open(link.url);
      return { answer, sent: sent().slice(before) };
    };
    // Only the parsed address goes out: no control characters, nothing left to interpret.
    const out = (allowed: boolean) => (name === 'fake' || !allowed ? [] : [new URL(link.url).href]);

    expect(await handedOn(opener.openSystemBrowser)).toEqual({
      answer: link.browser,
      sent: out(link.browser),
    });
    expect(await handedOn(opener.openInAppBrowser)).toEqual({
      answer: link.browser,
      sent: out(link.browser),
    });
    expect(await handedOn(opener.openUrl)).toEqual({ answer: link.launch, sent: out(link.launch) });
  });
});
