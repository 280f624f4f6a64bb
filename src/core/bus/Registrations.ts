import type { BusHandler, EventBus } from './EventBus';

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
