/*
 * Tests the conversions between the server's ISO texts and the wheel's local texts, then the
 * mounted field that uses them. A value travels from UTC to local wall time for the wheel, and a
 * pick travels back as ISO with the local offset. The expected texts hold in the pinned zone
 * alone, so pinZone is called before the tests are declared. In the component tests mountField
 * plays the parent and stores each emitted value.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { pinZone } from '@/test/clock';
import { cleanUp, fire, mountInApp, tap, visibleModal } from '@/test/uiTestKit';
import { fieldLabel, fromLocalValue, mergePick, toLocalValue, yearRange } from './dateTimeValue';
import PDateTimeField from './PDateTimeField.vue';

// The pinned zone is New York: 5 hours behind UTC in winter, 4 in summer.
pinZone();
afterEach(cleanUp);

describe('date/time values', () => {
  // The first three rows write one instant, 18:05 UTC, in three ways and must read alike. 02:30
  // UTC on March 8 is 21:30 on March 7 in New York, so the date moves as well.
  it.each([
    ['UTC', '2027-03-07T18:05:00Z', '2027-03-07T13:05:00'],
    ['another offset', '2027-03-07T19:05:00+01:00', '2027-03-07T13:05:00'],
    ['the local offset', '2027-03-07T13:05:00-05:00', '2027-03-07T13:05:00'],
    ['a day earlier locally', '2027-03-08T02:30:00Z', '2027-03-07T21:30:00'],
    ['summer time', '2027-07-01T12:00:00.000Z', '2027-07-01T08:00:00'],
    ['nothing', null, null],
    ['unreadable', 'soon', null],
  ])('server ISO with %s reads as local wall time', (_case, iso, local) => {
    expect(toLocalValue(iso)).toBe(local);
  });

  // The offset follows the date being converted, not the date of the test run: March 7 still has
  // winter time (-05:00), July 1 has summer time (-04:00). The empty row has no way back to check.
  it.each([
    ['2027-03-07T13:05:00', '2027-03-07T13:05:00.000-05:00'],
    ['2027-07-01T08:00:00', '2027-07-01T08:00:00.000-04:00'],
    ['', null],
  ])('the wheel value %j goes back as %j, the same instant', (local, iso) => {
    expect(fromLocalValue(local)).toBe(iso);
    if (iso) expect(toLocalValue(iso)).toBe(local);
  });

  it('a time pick keeps the day, a date pick keeps the clock time', () => {
    const current = '2027-03-07T18:05:30Z'; // 1:05:30 PM local
    // Just the hour and minute come from the pick; its January 1 is ignored and the 30 seconds
    // become 0.
    expect(mergePick(current, '2027-01-01T09:40:00', 'time')).toBe('2027-03-07T09:40:00.000-05:00');
    // Just the year, month and day come from the pick, so 13:05:30 survives with its seconds.
    expect(mergePick(current, '2026-12-24', 'date')).toBe('2026-12-24T13:05:30.000-05:00');
  });

  it('labels the time and the date in the device zone', () => {
    expect(fieldLabel('2027-03-07T18:05:00Z', 'time')).toBe('1:05 PM');
    expect(fieldLabel('2027-03-07T18:05:00Z', 'date')).toBe('Mar 7');
    expect(fieldLabel('2027-03-08T02:30:00Z', 'date')).toBe('Mar 7');
    expect(fieldLabel(null, 'time')).toBe('');
  });

  it('offers the years from the earliest to the latest value', () => {
    // 03:00 UTC on January 1, 2027 is 22:00 on December 31, 2026 in New York, so the range ends
    // with 2026.
    expect(yearRange(2020, '2027-01-01T03:00:00Z')).toEqual([2020, 2021, 2022, 2023, 2024, 2025, 2026]);
  });
});

describe('PDateTimeField', () => {
  async function mountField(props: Record<string, unknown>) {
    const state = reactive({ ...props }) as Record<string, unknown>;
    const mounted = await mountInApp(
      defineComponent({
        // Spreading the state inside the render function reads each key there, so writing the
        // emitted value into it renders the field again, as v-model would.
        setup: () => () =>
          h(PDateTimeField, { ...state, 'onUpdate:modelValue': (v: string) => (state.modelValue = v) }),
      }),
    );
    return { ...mounted, state };
  }

  it('hands the wheel local values with the limits, and hands back the picked time with the offset', async () => {
    const { wrapper, state } = await mountField({
      modelValue: '2027-03-07T18:05:00Z',
      part: 'time',
      max: '2027-03-07T20:00:00Z',
    });
    expect(wrapper.text()).toBe('1:05 PM');
    await tap(wrapper.find('[data-test="datetime-time"]').element);
    const modal = await visibleModal();
    const wheel = modal.querySelector('ion-datetime') as unknown as HTMLElement & Record<string, unknown>;
    expect(wheel.value).toBe('2027-03-07T13:05:00');
    // The limit is converted like the value: 20:00 UTC becomes 15:00. Left in UTC, it would allow
    // times five hours too late.
    expect(wheel.max).toBe('2027-03-07T15:00:00');
    expect(wheel.minuteValues).toEqual([0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55]);
    await fire(wheel, 'ionChange', { value: '2027-03-07T11:20:00' });
    // The parent receives the offset form, although the wheel handed over a text without one.
    expect(state.modelValue).toBe('2027-03-07T11:20:00.000-05:00');
    expect(wrapper.text()).toBe('11:20 AM');
  });

  it('shows the placeholder without a value and does not open while disabled', async () => {
    const { wrapper } = await mountField({
      modelValue: null,
      part: 'date',
      placeholder: 'date',
      disabled: true,
    });
    expect(wrapper.text()).toBe('date');
    await tap(wrapper.find('[data-test="datetime-date"]').element);
    expect(document.querySelector('ion-datetime')).toBeNull();
  });
});
