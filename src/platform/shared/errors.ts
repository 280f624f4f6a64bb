import type { PortLog } from '../ports/Ports';

/** A port method that this platform or this build cannot perform. */
export class PortUnavailableError extends Error {
  readonly code = 'unavailable';

  constructor(message: string) {
    super(message);
    this.name = 'PortUnavailableError';
  }
}

/** Logs each distinct line once, so a no-op called on every tap does not flood the log. */
export function logOnce(log: PortLog): PortLog {
  const said = new Set<string>();
  return (line) => {
    if (said.has(line)) return;
    said.add(line);
    log(line);
  };
}

/** A short text for a log line: the message only, never a serialised object. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}
