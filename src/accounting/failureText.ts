import { serverMessage } from '@/core/kit';

/** The server's `message` of a failed request, else "An error occurred:" and the error's own. */
export function failureText(error: unknown, t: (key: string) => string): string {
  const own = error instanceof Error ? error.message : String(error ?? '');
  return serverMessage(error, `${t('accounting.failed')} ${own}`.trim());
}
