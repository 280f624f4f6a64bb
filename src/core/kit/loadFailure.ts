import { serverAnswered, serverMessage } from './serverMessage';

/** Shown when the server refused a background load without saying why. */
export const LOAD_FAILED = 'The request failed.';

interface Bus {
  emit(name: string, context?: null, ...payload: [unknown?]): void;
}

/**
 * The standard toast for a failed background load: the server's `message` as an error toast,
 * and what the screen showed stays. A failure without an answer (offline) shows nothing: every
 * load of a start-up would otherwise say so at once. Answers whether a toast was asked for.
 */
export function showLoadFailure(bus: Bus | null | undefined, error: unknown): boolean {
  if (!bus || !serverAnswered(error)) return false;
  bus.emit('alert', null, { type: 'error', message: serverMessage(error, LOAD_FAILED) });
  return true;
}
