// Saving a draft invoice whole: one save in flight at a time, then one more with the state as it
// is by then, and an answer that never takes back what the user changed while it was on its way.

/** A deep copy of plain JSON data (also of a reactive proxy, which structuredClone refuses). */
export function snapshot<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function same(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Copies the answer's fields onto `target`, field by field, except the fields that changed on
 * the device since `sent` went out: those keep the newer value, for the next save to send.
 * Fields the answer lacks keep their values.
 */
export function mergeAnswer<T extends object>(target: T, answer: Partial<T>, sent: Partial<T> | null): void {
  const current = target as Record<string, unknown>;
  const before = (sent ?? null) as Record<string, unknown> | null;
  for (const [field, value] of Object.entries(answer as Record<string, unknown>)) {
    if (before && !same(current[field], before[field])) continue;
    current[field] = value;
  }
}

/**
 * Runs saves one after another. A save asked for while one is running is run once that one is
 * over, with whatever the state is then; every ask made meanwhile shares it. `run` never rejects:
 * it resolves with whether the save went through.
 */
export class SaveQueue {
  private running: Promise<boolean> | null = null;
  private queued: Promise<boolean> | null = null;

  constructor(private readonly run: () => Promise<boolean>) {}

  get busy(): boolean {
    return this.running !== null;
  }

  /** Resolves once a save that holds the current state is over, with its outcome. */
  request(): Promise<boolean> {
    if (!this.running) return this.start();
    this.queued ??= this.running.then(() => {
      this.queued = null;
      return this.start();
    });
    return this.queued;
  }

  private start(): Promise<boolean> {
    const save = this.run()
      .catch(() => false)
      .finally(() => {
        if (this.running === save) this.running = null;
      });
    this.running = save;
    return save;
  }
}
