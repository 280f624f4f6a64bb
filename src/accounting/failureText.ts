import { serverMessage } from '@/core/kit';

/** The server's `message` of a failed request, else the error's own. */
export function failureText(
  error: unknown,
  t: (key: string, values: Record<string, unknown>) => string,
): string {
  const own = error instanceof Error ? error.message : String(error ?? '');
  return serverMessage(error, t('accounting.error-occurred', { message: own }));
}
