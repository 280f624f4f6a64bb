import type { Clipboard } from '../ports/Clipboard';
import type { ExternalOpener } from '../ports/ExternalOpener';
import type { PortLog } from '../ports/Ports';
import { PortUnavailableError } from '../shared/errors';
import { browserUrl, launchableUrl, schemeOf } from '../shared/urls';

/** A new browsing context without a handle back to the app's window. */
function openBlank(url: URL): void {
  window.open(url.href, '_blank', 'noopener');
}

export function createWebOpener(log: PortLog): ExternalOpener {
  const refuse = (method: string, url: string) => {
    log(`platform: ${method} refused a ${schemeOf(url)} link`);
    return false;
  };
  return {
    async openSystemBrowser(url) {
      const parsed = browserUrl(url);
      if (!parsed) return refuse('openSystemBrowser', url);
      openBlank(parsed);
      return true;
    },
    // A browser has no in-app browser: a new tab is the nearest thing.
    async openInAppBrowser(url) {
      const parsed = browserUrl(url);
      if (!parsed) return refuse('openInAppBrowser', url);
      openBlank(parsed);
      return true;
    },
    async openUrl(url) {
      const parsed = launchableUrl(url);
      if (!parsed) return refuse('openUrl', url);
      openBlank(parsed);
      return true;
    },
  };
}

export function createWebClipboard(): Clipboard {
  // navigator.clipboard exists only in secure contexts.
  const area = () => {
    if (!navigator.clipboard) throw new PortUnavailableError('The clipboard is not available on this page');
    return navigator.clipboard;
  };
  return {
    async write(text) {
      await area().writeText(text);
    },
    async read() {
      return area().readText();
    },
  };
}
