import type { Unsubscribe } from '../ports/common';

/**
 * A small listener list. With `retain`, values emitted while nobody listens are kept and handed
 * to the first listener, as the native plugins do for a link or a tap that started the app.
 */
export class Emitter<T> {
  private readonly listeners: Array<(value: T) => void> = [];
  private readonly pending: T[] = [];

  constructor(private readonly retain = false) {}

  on(listener: (value: T) => void): Unsubscribe {
    const entry = (value: T) => listener(value);
    this.listeners.push(entry);
    for (const value of this.pending.splice(0)) entry(value);
    return () => {
      const index = this.listeners.indexOf(entry);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  emit(value: T): void {
    if (this.listeners.length === 0) {
      if (this.retain) this.pending.push(value);
      return;
    }
    for (const listener of [...this.listeners]) listener(value);
  }

  get size(): number {
    return this.listeners.length;
  }
}
