import type { EventBus, BusHandler } from '@/core/bus/EventBus';

/** The registrations one manager made, so that its stop removes exactly those. */
export class Registrations {
  private entries: [string, BusHandler<never>][] = [];

  add(bus: EventBus, name: string, handler: BusHandler<never>): void {
    bus.on(name, handler);
    this.entries.push([name, handler]);
  }

  removeAll(bus: EventBus): void {
    for (const [name, handler] of this.entries) bus.off(name, handler);
    this.entries = [];
  }
}

/** The server's `message` of a failed request, or null when the server did not answer. */
export function serverMessage(error: unknown): string | null {
  const response = (error as { response?: { data?: { message?: unknown } } })?.response;
  if (!response) return null;
  const message = response.data?.message;
  return typeof message === 'string' && message ? message : 'The request failed.';
}
