/*
 * Tests the day formatting and parsing functions with plain values, then the mounted date picker
 * through its field, its modal calendar and its button bar. The component tests go through
 * mountPicker, which renders the picker from a reactive props object; a test can change a prop
 * afterwards and read the text and the emitted events. No listener writes an emitted value back
 * into those props, so the text after a pick comes from what the picker itself holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { DateTime } from 'luxon';
import { defineComponent, h, reactive } from 'vue';
import { cleanUp, fire, mountInApp, tap, visibleModal } from '@/test/uiTestKit';
import { formatDatePattern, isoDay } from './datePattern';
import PDatePicker from './PDatePicker.vue';

afterEach(cleanUp);

describe('the date pattern', () => {
  // A Friday early in the year: day of month and day of year are both 5, so a single letter and
  // its padded double differ ("5" and "05", "5" and "005").
  const day = DateTime.fromISO('2024-01-05');

  it.each([
    ['M d, yy', 'Jan 5, 2024'],
    ['MM dd, y', 'January 05, 24'],
    ['mm/dd/yy', '01/05/2024'],
    ['D, d M', 'Fri, 5 Jan'],
    ['DD', 'Friday'],
    ['o oo', '5 005'],
    ["'Day' d 'of' M", 'Day 5 of Jan'],
    ["d''M", "5'Jan"],
  ])('%j shows %j', (pattern, shown) => {
    expect(formatDatePattern(day, pattern)).toBe(shown);
  });

  // The first ten characters decide. 23:30 at -08:00 is already March 10 in UTC, yet the day stays
  // March 9 as written. "2024-02-30" has the right shape but fails the calendar check, so it gives
  // null like "March", which fails on shape.
  it.each([
    ['2024-03-09', '2024-03-09'],
    ['2024-03-09T23:30:00-08:00', '2024-03-09'],
    ['2024-02-30', null],
    ['', null],
    [null, null],
    ['March', null],
  ])('reads %j as the day %j', (value, day) => {
    expect(isoDay(value)).toBe(day);
  });
});

describe('PDatePicker', () => {
  async function mountPicker(props: Record<string, unknown>) {
    const state = reactive({ ...props });
    // Rendering copies all keys of the reactive object, so a prop added after mounting causes a
    // new render just as a changed one does.
    const mounted = await mountInApp(defineComponent({ setup: () => () => h(PDatePicker, state) }));
    const picker = () => mounted.wrapper.findComponent(PDatePicker);
    const shown = () => mounted.wrapper.find('.p-date-picker__text').text();
    const openCalendar = async () => {
      await tap(mounted.wrapper.find('.p-date-picker__field').element);
      return visibleModal();
    };
    return { ...mounted, state, picker, shown, openCalendar };
  }

  it('shows the day it is given and reports a picked day, then "changed"', async () => {
    const { shown, openCalendar, picker } = await mountPicker({ modelValue: '2024-03-09' });
    expect(shown()).toBe('Mar 9, 2024');
    const modal = await openCalendar();
    await fire(modal.querySelector('ion-datetime'), 'ionChange', { value: '2024-03-10T14:05:00' });
    expect(picker().emitted('update:modelValue')).toEqual([['2024-03-10']]);
    // The outer list holds the calls and each inner list the arguments of one call: "changed" came
    // once, without a payload.
    expect(picker().emitted('changed')).toEqual([[]]);
    // The modelValue prop is still 2024-03-09 here, so the picker must show its own picked day
    // without waiting for the caller.
    expect(shown()).toBe('Mar 10, 2024');
  });

  it('clears to null and picks the current day with its button bar', async () => {
    const { openCalendar, picker, shown } = await mountPicker({ modelValue: '2024-03-09' });
    let modal = await openCalendar();
    await tap(modal.querySelector('.p-date-picker__clear'));
    expect(picker().emitted('update:modelValue')).toEqual([[null]]);
    expect(shown()).toBe('');
    // The second opening waits until no unhidden modal is left, so the button tapped next belongs
    // to the newly opened calendar.
    await vi.waitFor(() => expect(document.querySelector('ion-modal:not(.overlay-hidden)')).toBeNull());

    modal = await openCalendar();
    await tap(modal.querySelector('.p-date-picker__today'));
    // Index 1 is the second report; index 0 is the null from clearing.
    expect(picker().emitted('update:modelValue')?.[1]).toEqual([DateTime.local().toISODate()]);
    expect(picker().emitted('changed')).toHaveLength(2);
  });

  it('offers no button bar when asked not to', async () => {
    const { openCalendar } = await mountPicker({ modelValue: '2024-03-09', buttonBar: false });
    const modal = await openCalendar();
    expect(modal.querySelector('.p-date-picker__clear')).toBeNull();
    expect(modal.querySelector('.p-date-picker__today')).toBeNull();
  });

  it('shows the creation day without a value, an empty field for null, and follows the caller', async () => {
    // Replacing Date alone leaves timeouts and frames real, so the awaits below still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. The clock stands 30 seconds before midnight at mounting
    // and 30 seconds after it at the next render.
    vi.setSystemTime(new Date(2024, 2, 9, 23, 59, 30));
    const absent = await mountPicker({});
    vi.setSystemTime(new Date(2024, 2, 10, 0, 0, 30));
    // An unrelated prop forces a render on the new day. A default worked out while rendering would
    // now show Mar 10.
    absent.state.showIcon = false;
    await flushPromises();
    expect(absent.shown()).toBe('Mar 9, 2024');
    expect(absent.picker().emitted('update:modelValue')).toBeUndefined();

    const empty = await mountPicker({ modelValue: null });
    expect(empty.shown()).toBe('');
    empty.state.modelValue = '2025-12-31';
    await flushPromises();
    expect(empty.shown()).toBe('Dec 31, 2025');
    // Neither the default day nor a value set by the caller is reported back; an echo here would
    // look like a user's pick.
    expect(empty.picker().emitted('update:modelValue')).toBeUndefined();
  });

  it('shows the calendar glyph unless asked not to, in the given pattern', async () => {
    const withIcon = await mountPicker({ modelValue: '2024-03-09', dateFormat: 'dd/mm/yy' });
    expect(withIcon.wrapper.find('.p-date-picker__icon').text()).toBe('event');
    expect(withIcon.shown()).toBe('09/03/2024');
    const without = await mountPicker({ modelValue: '2024-03-09', showIcon: false });
    expect(without.wrapper.find('.p-date-picker__icon').exists()).toBe(false);
  });

  it('names its empty field by the name the picker is given', async () => {
    const named = await mountPicker({ modelValue: null, 'aria-label': 'Contract renewal' });
    expect(named.shown()).toBe('');
    expect(named.wrapper.find('.p-date-picker__field').attributes('aria-label')).toBe('Contract renewal');
    const unnamed = await mountPicker({ modelValue: null });
    // Undefined means that the attribute is absent, not that it is empty.
    expect(unnamed.wrapper.find('.p-date-picker__field').attributes('aria-label')).toBeUndefined();
  });
});
