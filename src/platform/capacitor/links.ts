/*
 * Opens links and uses the clipboard through Capacitor plugins that are imported when a method
 * first needs them. A link goes through browserUrl or launchableUrl first; when that gives
 * nothing, refuse logs and answers false, and no plugin is loaded.
 */
import type { Clipboard } from '../ports/Clipboard';
import type { ExternalOpener } from '../ports/ExternalOpener';
import type { PortLog } from '../ports/Ports';
import { browserUrl, launchableUrl, schemeOf } from '../shared/urls';
import { awaitable } from '../shared/awaitable';

/**
 * A promise resolved with an object looks for a then method on it, so the plugin passes through
 * awaitable before the promise chain carries it.
 */
const launcher = () => import('@capacitor/app-launcher').then((m) => awaitable(m.AppLauncher));

export function createCapacitorOpener(log: PortLog): ExternalOpener {
  const refuse = (method: string, url: string) => {
    log(`platform: ${method} refused a ${schemeOf(url)} link`);
    return false;
  };
  // Sends the parsed URL's href, not the caller's text. The result is the plugin's completed flag,
  // so false can come from a launch as well as from a refusal.
  const launch = async (url: URL) => (await (await launcher()).openUrl({ url: url.href })).completed;
  return {
    async openSystemBrowser(url) {
      const parsed = browserUrl(url);
      return parsed ? launch(parsed) : refuse('openSystemBrowser', url);
    },
    async openInAppBrowser(url) {
      const parsed = browserUrl(url);
      if (!parsed) return refuse('openInAppBrowser', url);
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url: parsed.href });
      return true;
    },
    async openUrl(url) {
      const parsed = launchableUrl(url);
      return parsed ? launch(parsed) : refuse('openUrl', url);
    },
  };
}

export function createCapacitorClipboard(): Clipboard {
  const plugin = () => import('@capacitor/clipboard').then((m) => awaitable(m.Clipboard));
  return {
    async write(text) {
      await (await plugin()).write({ string: text });
    },
    async read() {
      return (await (await plugin()).read()).value;
    },
  };
}
