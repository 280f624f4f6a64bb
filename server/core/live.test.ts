/*
 * Checks the channel matching and the long-poll hub without a server or mocked clock. Each hub
 * test builds its own LiveHub and takes a starting timetoken from it. It then ends a held poll by
 * abort, publish or close, and `waiting` shows whether the poll was released.
 */
import { describe, expect, it } from 'vitest';
import { LiveHub, subscriptionFor } from './live';

describe('subscriptionFor', () => {
  it.each([
    ['a-12.client-create', ['a-12.*'], 'a-12.*'],
    ['a-12.pr-3.d-4', ['a-12.*'], 'a-12.*'],
    ['a-12.pr-3', ['a-12.pr-3', 'a-12.pr-3.*'], 'a-12.pr-3'],
    ['a-12.pr-3.d-4', ['a-12.pr-3', 'a-12.pr-3.*'], 'a-12.pr-3.*'],
    ['a-12', ['a-12.*'], null],
    ['a-123.client-create', ['a-12.*'], null],
    ['a-12.pr-30', ['a-12.pr-3.*'], null],
    ['u-7.timer-start', ['u-7.timer-start', 'u-7.*'], 'u-7.timer-start'],
  ])('%s with %j → %s', (channel, subscriptions, expected) => {
    expect(subscriptionFor(channel, subscriptions)).toBe(expected);
  });
});

describe('LiveHub', () => {
  it('gives strictly increasing 17-digit timetokens, even within one millisecond', () => {
    const hub = new LiveHub();
    // Fifty calls usually fall within a millisecond or so, where the clock alone would repeat
    // itself; the hub then returns its last token plus one. A 13-digit millisecond time multiplied
    // by 10,000 gives the 17 digits.
    const tokens = Array.from({ length: 50 }, () => hub.nextTimetoken());
    expect(tokens.every((token, i) => i === 0 || token > tokens[i - 1])).toBe(true);
    expect(String(tokens[0])).toMatch(/^\d{17}$/);
  });

  it('answers an abandoned poll with its own timetoken and no messages', async () => {
    const hub = new LiveHub();
    const since = hub.now();
    const abort = new AbortController();
    const poll = hub.poll(['u-7.*'], since, abort.signal);
    expect(hub.waiting).toBe(1);
    abort.abort();
    expect(await poll).toEqual({ timetoken: since, deliveries: [] });
    expect(hub.waiting).toBe(0);
  });

  it('wakes only the polls whose subscriptions match', async () => {
    const hub = new LiveHub();
    // Taking `since` from the hub itself guarantees that the message published below gets a larger
    // timetoken and counts as new.
    const since = hub.now();
    const signal = new AbortController().signal;
    const mine = hub.poll(['u-7.*'], since, signal);
    hub.poll(['u-8.*'], since, signal);
    hub.publish('u-7.timer-stop', { id: 't-1' });
    const result = await mine;
    expect(result.deliveries.map((d) => [d.message.channel, d.subscription])).toEqual([
      ['u-7.timer-stop', 'u-7.*'],
    ]);
    expect(hub.waiting).toBe(1);
    // Ends the unmatched u-8 poll, which would otherwise keep its timer pending.
    hub.close();
    expect(hub.waiting).toBe(0);
  });
});
