import { compare, type Operation } from 'fast-json-patch';
import { toRaw } from 'vue';
import type { HttpResponse } from './transport';

export type { Operation } from 'fast-json-patch';

/** A deep plain copy: reactive proxies unwrapped, `undefined` fields dropped as JSON drops them. */
export function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(toRaw(value))) as T;
}

export interface SaveOptions {
  /** Send the PATCH even when nothing changed (some editors close with the server's answer). */
  sendEmpty?: boolean;
}

/**
 * The last saved state of one record, and the JSON Patch from it to the record as edited.
 *
 * The snapshot moves only when a PATCH succeeded, and then to the server's answer: a save that
 * failed is contained in the next patch again instead of being lost.
 */
export class PatchTracker<T extends object> {
  private snapshot: T | null = null;

  constructor(record?: T | null) {
    if (record) this.take(record);
  }

  /** Starts over from this state, e.g. after a load. */
  take(record: T): void {
    this.snapshot = plainCopy(record);
  }

  get hasSnapshot(): boolean {
    return this.snapshot !== null;
  }

  /** A copy of the last saved state. */
  saved(): T | null {
    return this.snapshot === null ? null : plainCopy(this.snapshot);
  }

  /** The operations from the snapshot to `current`, each replace and remove after a "test". */
  diff(current: T): Operation[] {
    if (this.snapshot === null) throw new Error('No snapshot to compare with');
    return compare(this.snapshot, plainCopy(current), true);
  }

  /**
   * Sends the changes through `send`. Resolves with the saved record (also the new snapshot), or
   * null when there was nothing to send; a failure rejects with the error as `send` gave it.
   */
  async save(
    current: T,
    send: (operations: Operation[]) => Promise<HttpResponse<T>>,
    options: SaveOptions = {},
  ): Promise<T | null> {
    const sent = plainCopy(current);
    const operations = this.diff(sent);
    if (operations.length === 0 && !options.sendEmpty) return null;
    const response = await send(operations);
    const answer = response.data;
    // Without a record in the answer, what was sent is what the server now holds.
    const saved = answer !== null && typeof answer === 'object' ? answer : sent;
    this.snapshot = plainCopy(saved);
    return saved;
  }
}
