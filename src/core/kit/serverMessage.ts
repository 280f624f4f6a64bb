interface FailureLike {
  response?: { data?: unknown };
}

/** The `message` of a server's answer body, or the fallback when it carries none (or only blanks). */
export function messageOf(data: unknown, fallback: string): string {
  const message = (data as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message.trim() ? message : fallback;
}

/** Whether the server answered a failed request at all (no connection and time-outs: false). */
export function serverAnswered(error: unknown): boolean {
  return Boolean((error as FailureLike | null | undefined)?.response);
}

/** The server's `message` of a failed request, or the fallback when it gave none. */
export function serverMessage(error: unknown, fallback: string): string {
  return messageOf((error as FailureLike | null | undefined)?.response?.data, fallback);
}
