/*
 * Exercises the bus's rules for matching names, ordering handlers, passing payloads and removing
 * handlers. Each test builds its own bus, so no handler carries over to another test. Handlers are
 * added before the event is emitted, because the bus keeps no past events for latecomers. Emitting
 * is synchronous, so the expectations can follow directly without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './EventBus';

describe('EventBus', () => {
  it('calls the handlers of exactly that name, in order, with the payload alone', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.on('alert', (payload) => calls.push('first:' + JSON.stringify(payload)));
    bus.on('alert', (payload) => calls.push('second:' + JSON.stringify(payload)));
    bus.on('Alert', () => calls.push('other case'));
    bus.on('alert.more', () => calls.push('longer name'));

    bus.emit('alert', null, { type: 'error' });

    expect(calls).toEqual(['first:{"type":"error"}', 'second:{"type":"error"}']);
  });

  it('hands a handler nothing when the event has no payload', () => {
    const bus = new EventBus();
    const handler = vi.fn();
    bus.on('stop-loading', handler);
    bus.emit('stop-loading', null);
    // Expects a call with no arguments at all: emit spreads an empty rest list here, rather than
    // passing one undefined.
    expect(handler).toHaveBeenCalledWith();
  });

  it('does nothing for names without handlers and for unknown handlers', () => {
    const bus = new EventBus();
    expect(() => bus.emit('nobody-listens', null, 1)).not.toThrow();
    expect(() => bus.detach('never-used', () => undefined)).not.toThrow();
    const kept = vi.fn();
    bus.on('x', kept);
    // A new arrow function is a different reference from `kept`, so the search finds nothing and
    // the list stays as it was.
    bus.detach('x', () => undefined);
    bus.emit('x', null, 1);
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it.each(['off', 'detach'] as const)('%s with a handler removes only that handler', (method) => {
    const bus = new EventBus();
    const app = vi.fn();
    const screen = vi.fn();
    bus.on('account-changed', app);
    bus.on('account-changed', screen);
    bus[method]('account-changed', screen);
    bus.emit('account-changed', null, 'ws');
    expect(app).toHaveBeenCalledWith('ws');
    expect(screen).not.toHaveBeenCalled();
  });

  it.each(['off', 'detach'] as const)('%s with a name alone leaves no handler of it', (method) => {
    const bus = new EventBus();
    const a = vi.fn();
    const b = vi.fn();
    const other = vi.fn();
    bus.on('tap', a);
    bus.on('tap', b);
    bus.on('alert', other);
    bus[method]('tap');
    bus.emit('tap', null);
    bus.emit('alert', null);
    expect(a).not.toHaveBeenCalled();
    expect(b).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('lets a handler detach itself while the event runs without skipping the next one', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const once = () => {
      calls.push('once');
      // Removing itself shifts the next handler from index 1 to 0. Iterating over the live list
      // would then step past it; emit walks a copy, so the first event still gives "once",
      // "always".
      bus.off('x', once);
    };
    bus.on('x', once);
    bus.on('x', () => calls.push('always'));
    bus.emit('x', null);
    bus.emit('x', null);
    expect(calls).toEqual(['once', 'always', 'always']);
  });

  it('emitSafely reports a throwing handler and still runs the others', () => {
    const bus = new EventBus();
    const errors: unknown[] = [];
    const after = vi.fn();
    bus.on('a', () => {
      throw new Error('broken screen');
    });
    bus.on('a', after);
    // The error goes to the callback instead of reaching the caller, and the loop carries on to
    // the second handler.
    bus.emitSafely('a', { channel: 'a-1.x' }, (error) => errors.push(error));
    expect(after).toHaveBeenCalledWith({ channel: 'a-1.x' });
    expect(errors).toHaveLength(1);
  });
});
