import { serverAnswered, serverMessage } from './serverMessage';

/** Shown when the server refused a background load without saying why. */
export const LOAD_FAILED = 'The request failed.';

interface Bus {
  emit(name: string, context?: null, ...payload: [unknown?]): void;
}

/**
 * How the toast is asked for: screens and store actions send an "alert" of type "error"; the live
 * managers announce the bare "error" event with the text. `App` shows both the same way.
 */
export type LoadFailureEvent = 'alert' | 'error';

/**
 * The standard toast for a failed background load: the server's `message` as an error toast,
 * and what the screen showed stays. A failure without an answer (offline) shows nothing: every
 * load of a start-up would otherwise say so at once. Answers whether a toast was asked for.
 */
export function showLoadFailure(
  bus: Bus | null | undefined,
  error: unknown,
  event: LoadFailureEvent = 'alert',
): boolean {
  if (!bus || !serverAnswered(error)) return false;
  const message = serverMessage(error, LOAD_FAILED);
  if (event === 'error') bus.emit('error', null, message);
  else bus.emit('alert', null, { type: 'error', message });
  return true;
}
