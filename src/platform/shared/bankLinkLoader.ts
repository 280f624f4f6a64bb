// The bank-link widget's own script, added to the page on first use from the host setting:
// https only (plain http only to the hosts the settings allow), once per run, again after a
// failure. Loaded with the linked-accounts view, never at start.
import type { BankLinkSuccess } from '../ports/BankLink';
import type { PortLog } from '../ports/Ports';

export const LINK_SCRIPT_PATH = '/link/v2/stable/link-initialize.js';

interface LinkHandler {
  open(): void;
}

interface LinkOptions {
  token: string;
  onSuccess(publicToken: string, metadata: unknown): void;
  onLoad(): void;
  onExit(error: unknown, metadata: unknown): void;
  onEvent(eventName: string, metadata: unknown): void;
  receivedRedirectUri: string | null;
}

export interface LinkGlobal {
  create(options: LinkOptions): LinkHandler;
}

export interface LoaderOptions {
  host: string;
  insecureHosts: readonly string[];
  /** Writes the widget's exits and events, with their metadata, in development builds only. */
  verbose: boolean;
  log: PortLog;
  doc?: Document;
}

/** The script's address, or null when the host is not https (or an allowed plain-http host). */
export function linkScriptUrl(host: string, insecureHosts: readonly string[]): string | null {
  let url: URL;
  try {
    url = new URL(LINK_SCRIPT_PATH, host);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && insecureHosts.includes(url.host)) return url.href;
  return null;
}

export function createLinkLoader(options: LoaderOptions) {
  const doc = options.doc ?? document;
  let loading: Promise<LinkGlobal> | null = null;

  const found = () => (doc.defaultView as (Window & { Plaid?: LinkGlobal }) | null)?.Plaid;

  function load(): Promise<LinkGlobal> {
    const ready = found();
    if (ready) return Promise.resolve(ready);
    if (loading) return loading;
    const src = linkScriptUrl(options.host, options.insecureHosts);
    if (!src) return Promise.reject(new Error('The bank-link script must come from an https address.'));
    const script = doc.createElement('script');
    loading = new Promise<LinkGlobal>((resolve, reject) => {
      script.src = src;
      script.async = true;
      script.onload = () => {
        const global = found();
        if (global) resolve(global);
        else reject(new Error('The bank-link script loaded without its widget.'));
      };
      script.onerror = () => reject(new Error('The bank-link script could not be loaded.'));
      doc.head.appendChild(script);
    }).catch((error: unknown) => {
      // The next try adds the script again.
      loading = null;
      script.remove();
      throw error;
    });
    return loading;
  }

  async function open(token: string): Promise<BankLinkSuccess | null> {
    const link = await load();
    return new Promise((resolve) => {
      const handler = link.create({
        token,
        receivedRedirectUri: null,
        onLoad: () => undefined,
        onSuccess: (publicToken) => resolve({ publicToken }),
        onExit: (error, metadata) => {
          if (options.verbose) options.log('Plaid Exit ' + safeText(error) + ' ' + safeText(metadata));
          resolve(null);
        },
        onEvent: (eventName, metadata) => {
          if (options.verbose) options.log('Plaid Event ' + String(eventName) + ' ' + safeText(metadata));
        },
      });
      handler.open();
    });
  }

  return { load, open };
}

function safeText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
