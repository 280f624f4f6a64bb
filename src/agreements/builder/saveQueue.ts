// Whole saves of one record, one at a time. A save asked for while another is on its way waits,
// and all such asks become one save of the state as it is when that one leaves; so the server
// ends with the latest state, and only the answer of the newest save is applied.

export type SaveResult<T> =
  { ok: true; sent: T; answer: T; newest: boolean } | { ok: false; error: unknown; newest: boolean };

export interface SaveQueueHooks<T> {
  /** The state to send, copied as it leaves. */
  take(): T;
  send(state: T): Promise<T>;
  /** Called once per save that went out, before its askers hear the outcome. */
  settled(result: SaveResult<T>): void;
}

type Waiter = (ok: boolean) => void;

export class SaveQueue<T> {
  private inFlight: Promise<void> | null = null;
  private waiting: Waiter[] | null = null;

  constructor(private readonly hooks: SaveQueueHooks<T>) {}

  /** Whether a save is on its way or waiting to leave. */
  get busy(): boolean {
    return this.inFlight !== null;
  }

  /** Saves the state as it is now (or later); resolves with whether that save succeeded. */
  save(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      if (this.inFlight) {
        (this.waiting ??= []).push(resolve);
        return;
      }
      this.start([resolve]);
    });
  }

  /** Resolves once nothing is on its way any more. */
  async idle(): Promise<void> {
    while (this.inFlight) await this.inFlight;
  }

  private start(waiters: Waiter[]): void {
    let sent: T;
    try {
      sent = this.hooks.take();
    } catch (error) {
      this.hooks.settled({ ok: false, error, newest: true });
      waiters.forEach((resolve) => resolve(false));
      return;
    }
    this.inFlight = this.hooks.send(sent).then(
      (answer) => this.finish(waiters, (newest) => ({ ok: true, sent, answer, newest })),
      (error: unknown) => this.finish(waiters, (newest) => ({ ok: false, error, newest })),
    );
  }

  private finish(waiters: Waiter[], result: (newest: boolean) => SaveResult<T>): void {
    const next = this.waiting;
    this.waiting = null;
    this.inFlight = null;
    const outcome = result(next === null);
    try {
      this.hooks.settled(outcome);
    } finally {
      waiters.forEach((resolve) => resolve(outcome.ok));
      if (next) this.start(next);
    }
  }
}
