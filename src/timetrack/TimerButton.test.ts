import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { EventBus } from '@/core/bus/EventBus';
import { createAppStore } from '@/core/store';
import TimerButton from './TimerButton.vue';
import { elapsedDisplay } from './elapsed';

describe('elapsedDisplay', () => {
  const start = '2026-03-09T10:00:00.000Z';
  it.each([
    [0, '0:00:00'],
    [3723_000, '1:02:03'],
    [25 * 3600_000, '25:00:00'],
    [100 * 3600_000 + 59_999, '100:00:59'],
    [-60_000, '0:00:00'],
  ])('%i ms after the start → %s', (offset, shown) => {
    expect(elapsedDisplay(start, Date.parse(start) + offset)).toBe(shown);
  });

  it('shows nothing for a start it cannot read', () => {
    expect(elapsedDisplay('not a date', Date.now())).toBe('');
  });
});

describe('TimerButton', () => {
  beforeEach(() => vi.useFakeTimers({ now: Date.parse('2026-03-09T11:02:03.000Z') }));
  afterEach(() => vi.useRealTimers());

  function mountButton(props: Record<string, boolean>) {
    const store = createAppStore();
    const bus = new EventBus();
    const wrapper = mount(TimerButton, { props, global: { plugins: [store], mocks: { $eventBus: bus } } });
    return { wrapper, store, bus };
  }

  it('shows the glyph alone in the footer and an empty time before the glyph in the header', () => {
    const footer = mountButton({ footer: true }).wrapper;
    expect(footer.findAll('.ticking-timer')).toHaveLength(0);
    expect(footer.classes()).toContain('not-running');
    const header = mountButton({ header: true }).wrapper;
    expect(header.get('.ticking-timer').text()).toBe('');
    expect(header.element.firstElementChild?.classList.contains('ticking-timer')).toBe(true);
  });

  it('follows the store within 100 ms, stops refreshing when removed, and opens the timer on a tap', async () => {
    const { wrapper, store, bus } = mountButton({ footer: true });
    const opened = vi.fn();
    bus.on('open-timer', opened);
    store.commit('setTimer', { timerStart: '2026-03-09T10:00:00.000Z' });
    await vi.advanceTimersByTimeAsync(100);
    expect(wrapper.get('.ticking-timer').text()).toBe('1:02:03');
    expect(wrapper.classes()).toContain('running');
    await wrapper.trigger('click');
    expect(opened).toHaveBeenCalledWith();
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
