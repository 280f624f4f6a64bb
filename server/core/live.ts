// The live-messaging hub behind the PubNub-compatible subscribe long-poll: published messages
// get increasing 17-digit timetokens, and a waiting subscribe is answered as soon as a message
// for one of its subscriptions arrives.

export interface LiveMessageRecord {
  timetoken: bigint;
  channel: string;
  payload: unknown;
  userMetadata?: unknown;
  publisher: string;
}

export interface Delivery {
  message: LiveMessageRecord;
  /** The subscription it matched: the channel itself or a wildcard such as "a-12.*". */
  subscription: string;
}

export interface PollResult {
  timetoken: bigint;
  deliveries: Delivery[];
}

interface Waiter {
  subscriptions: string[];
  since: bigint;
  finish: (result: PollResult) => void;
}

/** A wildcard "a-12.*" matches every channel below "a-12." at any depth, never "a-12" itself. */
export function subscriptionFor(channel: string, subscriptions: readonly string[]): string | null {
  if (subscriptions.includes(channel)) return channel;
  for (const subscription of subscriptions) {
    if (!subscription.endsWith('.*')) continue;
    const prefix = subscription.slice(0, -1);
    if (channel.length > prefix.length && channel.startsWith(prefix)) return subscription;
  }
  return null;
}

const KEEP_MESSAGES = 1000;
const MAX_PER_ANSWER = 100;
export const LONG_POLL_MS = 280_000;

export class LiveHub {
  private messages: LiveMessageRecord[] = [];
  private readonly waiters = new Set<Waiter>();
  private last = 0n;
  private closed = false;

  /** A fresh timetoken: 100-ns units since the epoch, strictly increasing. */
  nextTimetoken(): bigint {
    const now = BigInt(Date.now()) * 10_000n;
    this.last = now > this.last ? now : this.last + 1n;
    return this.last;
  }

  now(): bigint {
    return this.nextTimetoken();
  }

  publish(channel: string, payload: unknown, userMetadata?: unknown, publisher = 'pallox-server'): bigint {
    const message: LiveMessageRecord = { timetoken: this.nextTimetoken(), channel, payload, publisher };
    if (userMetadata !== undefined) message.userMetadata = userMetadata;
    this.messages.push(message);
    if (this.messages.length > KEEP_MESSAGES) this.messages.splice(0, this.messages.length - KEEP_MESSAGES);
    for (const waiter of [...this.waiters]) {
      const deliveries = this.pending(waiter.subscriptions, waiter.since);
      if (deliveries.length > 0) waiter.finish(this.result(waiter.since, deliveries));
    }
    return message.timetoken;
  }

  /**
   * Messages after `since` for these subscriptions, at once when there are any, else the first
   * that arrives; after `timeoutMs`, on abort or on close an empty answer that keeps `since`.
   */
  poll(
    subscriptions: string[],
    since: bigint,
    signal: AbortSignal,
    timeoutMs = LONG_POLL_MS,
  ): Promise<PollResult> {
    const ready = this.pending(subscriptions, since);
    if (ready.length > 0 || this.closed || signal.aborted) return Promise.resolve(this.result(since, ready));
    return new Promise((resolve) => {
      const waiter: Waiter = {
        subscriptions,
        since,
        finish: (result) => {
          clearTimeout(timer);
          signal.removeEventListener('abort', onAbort);
          this.waiters.delete(waiter);
          resolve(result);
        },
      };
      const onAbort = () => waiter.finish({ timetoken: since, deliveries: [] });
      const timer = setTimeout(onAbort, timeoutMs);
      signal.addEventListener('abort', onAbort);
      this.waiters.add(waiter);
    });
  }

  /** Long polls currently held. */
  get waiting(): number {
    return this.waiters.size;
  }

  /** Ends every held long poll at once. */
  close(): void {
    this.closed = true;
    for (const waiter of [...this.waiters]) waiter.finish({ timetoken: waiter.since, deliveries: [] });
  }

  private pending(subscriptions: string[], since: bigint): Delivery[] {
    const deliveries: Delivery[] = [];
    for (const message of this.messages) {
      if (message.timetoken <= since) continue;
      const subscription = subscriptionFor(message.channel, subscriptions);
      if (subscription) deliveries.push({ message, subscription });
      if (deliveries.length === MAX_PER_ANSWER) break;
    }
    return deliveries;
  }

  private result(since: bigint, deliveries: Delivery[]): PollResult {
    const timetoken = deliveries.length > 0 ? deliveries[deliveries.length - 1].message.timetoken : since;
    return { timetoken, deliveries };
  }
}
