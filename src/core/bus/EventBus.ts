export type BusHandler<T = unknown> = (payload: T) => void;

/**
 * The app's one event bus: screen events and every live message travel on it. Names are exact
 * texts (no wildcards); handlers of a name run in the order they were added.
 */
export class EventBus {
  private readonly handlers = new Map<string, BusHandler<never>[]>();

  on<T = unknown>(name: string, handler: BusHandler<T>): void {
    const list = this.handlers.get(name);
    if (list) list.push(handler as BusHandler<never>);
    else this.handlers.set(name, [handler as BusHandler<never>]);
  }

  /** The context is always null and unused; handlers receive the payload alone. */
  emit(name: string, _context?: null, ...payload: [unknown?]): void {
    const list = this.handlers.get(name);
    if (!list) return;
    // A handler may detach itself (or others) while the event runs: iterate over a copy.
    for (const handler of list.slice()) {
      (handler as BusHandler<unknown>)(...(payload as [unknown]));
    }
  }

  /**
   * Like emit, but a throwing handler is reported and the remaining handlers still run: the live
   * fan-out uses it so one faulty screen cannot keep the managers from a message.
   */
  emitSafely(name: string, payload: unknown, onError: (error: unknown) => void): void {
    const list = this.handlers.get(name);
    if (!list) return;
    for (const handler of list.slice()) {
      try {
        (handler as BusHandler<unknown>)(payload);
      } catch (error) {
        onError(error);
      }
    }
  }

  /** Removes one handler of a name, or every handler of the name when none is given. */
  detach(name: string, handler?: BusHandler<never>): void {
    if (!handler) {
      this.handlers.delete(name);
      return;
    }
    const list = this.handlers.get(name);
    if (!list) return;
    const index = list.indexOf(handler);
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) this.handlers.delete(name);
  }

  off(name: string, handler?: BusHandler<never>): void {
    this.detach(name, handler);
  }

  /** Whether a name has handlers; used by the live fan-out to skip silent names cheaply. */
  has(name: string): boolean {
    return this.handlers.has(name);
  }
}
