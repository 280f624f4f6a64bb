/*
 * Tests the elapsed-time text and the button that shows it for the timer in the store. Fake timers
 * drive the clock, so the number of pending timers tells whether the button is still ticking. The
 * first button group mounts it bare, while the second puts it inside a page element with fake
 * platform ports, so that app state and page events can pause and resume it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { createFakePorts, resetPorts, setPorts } from '@/platform';
import { EventBus } from '@/core/bus/EventBus';
import { createAppStore } from '@/core/store';
import TimerButton from './TimerButton.vue';
import { elapsedDisplay } from './elapsed';

describe('elapsedDisplay', () => {
  const start = '2026-03-09T10:00:00.000Z';
  // 3723 seconds are 1 h 2 min 3 s. Part seconds are cut off, so 59,999 ms shows 59, hours do not
  // wrap at a day, and a start in the future shows zero.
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
  // This moment is 1:02:03 after the 10:00:00 start used below.
  beforeEach(() => vi.useFakeTimers({ now: Date.parse('2026-03-09T11:02:03.000Z') }));
  afterEach(() => vi.useRealTimers());

  // Every mount gets its own store and bus, so no running timer or listener carries over between
  // buttons.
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
    // The time must come before the glyph in the markup, not merely be present.
    expect(header.element.firstElementChild?.classList.contains('ticking-timer')).toBe(true);
  });

  it('follows the store within 100 ms, stops refreshing when removed, and opens the timer on a tap', async () => {
    const { wrapper, store, bus } = mountButton({ footer: true });
    const opened = vi.fn();
    bus.on('open-timer', opened);
    // The button is already mounted, so it has to pick up the new timer by itself.
    store.commit('setTimer', { timerStart: '2026-03-09T10:00:00.000Z' });
    await vi.advanceTimersByTimeAsync(100);
    expect(wrapper.get('.ticking-timer').text()).toBe('1:02:03');
    expect(wrapper.classes()).toContain('running');
    await wrapper.trigger('click');
    // The empty argument list matters: the click event must not be passed on to listeners.
    expect(opened).toHaveBeenCalledWith();
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('TimerButton while nobody sees it', () => {
  beforeEach(() => vi.useFakeTimers({ now: Date.parse('2026-03-09T11:02:03.000Z') }));
  afterEach(() => {
    vi.useRealTimers();
    // Puts the ports back, so the fake platform does not reach later tests.
    resetPorts();
  });

  // The page is the root element and sits in the document, so lifecycle events can be dispatched
  // on it directly. The timer is set before mounting, so the button starts out running.
  function mountOnPage() {
    const fake = createFakePorts({ platform: 'ios' });
    setPorts(fake.ports);
    const store = createAppStore();
    store.commit('setTimer', { timerStart: '2026-03-09T10:00:00.000Z' });
    const Page = defineComponent({
      render: () => h('div', { class: 'ion-page' }, [h(TimerButton, { header: true })]),
    });
    const wrapper = mount(Page, {
      attachTo: document.body,
      global: { plugins: [store], mocks: { $eventBus: new EventBus() } },
    });
    const shown = () => wrapper.get('.ticking-timer').text();
    return { wrapper, fake, shown, page: wrapper.element as HTMLElement };
  }

  it('stops ticking in the background and shows the current time at once on return', async () => {
    const { wrapper, fake, shown } = mountOnPage();
    await nextTick();
    expect(shown()).toBe('1:02:03');
    fake.setAppState(false);
    expect(vi.getTimerCount()).toBe(0);
    // A button still ticking would show 1:02:04 after this second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).toBe('1:02:03');
    // setSystemTime moves the clock without firing timers, so the 2:00:00 below comes from the
    // refresh on return, not from a tick.
    vi.setSystemTime(Date.parse('2026-03-09T12:00:00.000Z'));
    fake.setAppState(true);
    await nextTick();
    expect(shown()).toBe('2:00:00');
    // Exactly one timer: resuming must not leave a second one running beside it.
    expect(vi.getTimerCount()).toBe(1);
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops ticking while another page covers its page, and catches up when the page shows again', async () => {
    const { fake, shown, page } = mountOnPage();
    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    expect(vi.getTimerCount()).toBe(0);
    // Coming back from the background does not restart a covered page's tick.
    fake.setAppState(false);
    // The app is in front again but the page is still covered; both conditions must hold before
    // ticking resumes.
    fake.setAppState(true);
    expect(vi.getTimerCount()).toBe(0);
    vi.setSystemTime(Date.parse('2026-03-09T13:00:00.000Z'));
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await nextTick();
    // From 10:00 to 13:00 is three hours, shown on entering the page without waiting for a tick.
    expect(shown()).toBe('3:00:00');
    expect(vi.getTimerCount()).toBe(1);
  });
});
