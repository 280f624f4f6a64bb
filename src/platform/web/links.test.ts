/*
 * Tries each opener method on a table of links and counts the windows opened. The browser methods
 * accept only http(s), while openUrl also takes tel: and mailto:.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebOpener } from './links';

/**
 * The URL parser trims the leading space and lowercases the scheme, so " JavaScript:" is refused
 * just like "javascript:".
 */
const cases: Array<[string, boolean, boolean]> = [
  // url, system/in-app browser, openUrl
  ['https://app.pallox.com/clients/3', true, true],
  ['http://127.0.0.1:8080/x', true, true],
  ['tel:+15551234', false, true],
  ['mailto:ana@example.com', false, true],
  ['javascript:alert(1)', false, false],
  [' JavaScript:alert(1)', false, false],
  ['file:///etc/hosts', false, false],
  ['intent://scan/#Intent;scheme=zxing;end', false, false],
  ['data:text/html,<b>x</b>', false, false],
  ['not a url', false, false],
];

describe('web opener', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(cases)('%s: browsers %s, openUrl %s', async (url, browser, launch) => {
    // Although window.open answers null here, the methods still report true, since they ignore its
    // result.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const opener = createWebOpener(() => undefined);

    expect(await opener.openSystemBrowser(url)).toBe(browser);
    expect(await opener.openInAppBrowser(url)).toBe(browser);
    expect(await opener.openUrl(url)).toBe(launch);
    // An https link opens three windows in all, a tel: link one, and a refused link none.
    expect(open).toHaveBeenCalledTimes((browser ? 2 : 0) + (launch ? 1 : 0));
    for (const call of open.mock.calls) expect(call.slice(1)).toEqual(['_blank', 'noopener']);
  });

  it('logs a refusal by scheme, never the link itself', async () => {
    const log = vi.fn();
    vi.spyOn(window, 'open').mockReturnValue(null);
    await createWebOpener(log).openSystemBrowser('myapp://signin?magicToken=secret-123');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('myapp:'));
    expect(log.mock.calls.join(' ')).not.toContain('secret-123');
  });
});
