import { isHttpError } from '@/core/http/HttpClient';
import { showLoadFailure } from '@/core/kit';
import { failureText } from './failureText';

interface Bus {
  emit(name: string, context?: null, ...payload: [unknown?]): void;
}

/**
 * The toast of a failed background load: the kit's for a request (nothing when offline), and
 * "An error occurred:" with the error's own text for device storage or a stored value unreadable.
 */
export function reportLoadFailure(bus: Bus, error: unknown, t: (key: string) => string): void {
  if (isHttpError(error)) showLoadFailure(bus, error);
  else bus.emit('alert', null, { type: 'error', message: failureText(error, t) });
}
