// Every console line and page error of the browser run, gathered into one file, and the check
// run over it at the end: nothing the app logged may hold a token, a code or a password.
import { appendFileSync } from 'node:fs';
import { inject } from 'vitest';
import type { BrowserContext } from 'playwright-core';

declare module 'vitest' {
  export interface ProvidedContext {
    consoleLog: string;
  }
}

/** Sends everything the context's pages print, and their uncaught errors, to the run's log. */
export function watchConsole(context: BrowserContext): void {
  const file = inject('consoleLog');
  const write = (line: string) => appendFileSync(file, JSON.stringify(line) + '\n');
  context.on('console', (message) => write(`${message.type()}: ${message.text()}`));
  context.on('weberror', (error) => write(`page error: ${error.error().stack ?? error.error().message}`));
}

export interface Leak {
  line: number;
  /** The start of the secret, enough to find it in the fixtures. */
  secret: string;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The lines holding one of `secrets`, as written or percent-encoded. Short secrets (one-time
 * codes) count only standing alone, so a code's digits inside a longer number are no hit.
 */
export function findLeaks(lines: readonly string[], secrets: readonly string[]): Leak[] {
  const patterns = secrets.map((secret) => {
    const forms = [...new Set([secret, encodeURIComponent(secret)])].map(escapeRegExp).join('|');
    const pattern = secret.length >= 8 ? `(?:${forms})` : `(?<![0-9A-Za-z])(?:${forms})(?![0-9A-Za-z])`;
    return { secret, pattern: new RegExp(pattern) };
  });
  const leaks: Leak[] = [];
  lines.forEach((text, index) => {
    for (const { secret, pattern } of patterns) {
      if (pattern.test(text)) leaks.push({ line: index + 1, secret: secret.slice(0, 4) + '…' });
    }
  });
  return leaks;
}
