/*
 * Drives the calendar route through a test backend and checks what comes back for valid and
 * refused queries. The ranges are computed from the current date, so the expectations move with
 * the day the tests run. One caller reads the merged records and collects the 400 answers, while a
 * second, a collaborator, must get 403. Both share one backend.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../src/core/records/calendar';
import { CALENDAR_IDS } from '../fixtures/calendar';
import { testBackend } from '../test-support';
import { podCallerEachTest } from './resources.test-support';

const backend = await testBackend();
const api = podCallerEachTest(backend);
const collaborator = podCallerEachTest(backend, 'colin');

function pad(n: number) {
  return String(n).padStart(2, '0');
}
/**
 * Uses the local getters because the route reads query dates as local days; toISOString would give
 * the UTC day, which can be a day off.
 */
function localDate(date: Date) {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
const now = new Date();
const first = localDate(new Date(now.getFullYear(), now.getMonth(), 1));
/**
 * Day 0 of the next month is the last day of this one, whatever its length.
 */
const last = localDate(new Date(now.getFullYear(), now.getMonth() + 1, 0));
const month = (query = `start=${first}&end=${last}&version=2`) =>
  api<CalendarEvent[]>('GET', '/dashboard/calendar/events?' + query);

describe('the calendar month', () => {
  it('merges every kind of dated record of the range', async () => {
    // A day below 1 rolls back into the previous month: on April 5 this is day -15, which is March
    // 16.
    const from = localDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 20));
    const to = localDate(new Date(now.getFullYear(), now.getMonth() + 1, 10));
    const { status, data } = await month(`start=${from}&end=${to}&version=2`);
    expect(status).toBe(200);
    const kinds = new Set(data.map((record) => record.eventSource));
    for (const kind of ['INVOICE', 'PROPOSAL', 'DELIVERABLE', 'TIMER_EVENT', 'GOOGLE_CALENDAR', 'NATIVE'])
      expect(kinds).toContain(kind);
    const euro = data.find((record) => record.id === CALENDAR_IDS.euro)!;
    // A payment without a currency is mapped to null, so a missing field and an explicit null
    // compare alike.
    expect(euro.meta.invoice!.payments.map((p) => p.currency ?? null)).toEqual(['EUR', 'EUR', null]);
    const conference = data.find((record) => record.id === CALENDAR_IDS.acrossMonthEnd);
    expect(conference).toMatchObject({ dateOnly: true, start: last });
  });

  it('takes only records that overlap the range with a day to spare', async () => {
    const { data } = await month(`start=2001-01-01&end=2001-01-31&version=2`);
    expect(data).toEqual([]);
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 2);
    const { data: nextMonth } = await month(
      `start=${localDate(new Date(next.getFullYear(), next.getMonth(), 1))}&end=${localDate(next)}&version=2`,
    );
    // The event across the month's end is in the next month too.
    expect(nextMonth.map((record) => record.id)).toContain(CALENDAR_IDS.acrossMonthEnd);
  });

  // The cases are a missing version, a wrong version, a missing end, a day that fits the pattern
  // but does not exist, and a reversed range.
  it.each([
    [`start=${first}&end=${last}`, 400],
    [`start=${first}&end=${last}&version=1`, 400],
    [`start=${first}&version=2`, 400],
    [`start=2024-02-30&end=${last}&version=2`, 400],
    [`start=${last}&end=${first}&version=2`, 400],
  ])('refuses %s with %d', async (query, status) => {
    const answer = await month(query);
    expect(answer.status).toBe(status);
    expect((answer.data as unknown as { message: string }).message).toBeTruthy();
  });

  // The query itself is valid, so the 403 can only come from the member's role.
  it('is not for collaborators', async () => {
    const answer = await collaborator(
      'GET',
      `/dashboard/calendar/events?start=${first}&end=${last}&version=2`,
    );
    expect(answer.status).toBe(403);
  });
});
