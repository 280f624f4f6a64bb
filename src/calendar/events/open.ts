// The read-only sheets of outside and native calendar events, and the calendar filter, each
// loaded on first use.
import type { CalendarEvent, CalendarFilterValue, NativeEvent } from '@/core/records/calendar';
import { chosen, presentModal } from '@/ui/overlay/overlay';

const loadEventScreens = () => import('./screens');

/** Opens the sheet of an outside calendar's event (the record) or a native one (its `nativeEvent`). */
export async function openEventDetail(source: string, event: CalendarEvent | NativeEvent): Promise<void> {
  const screens = await loadEventScreens();
  const detail = screens.detailFor(source);
  if (!detail) return;
  await presentModal(detail.component, { ...detail.props, event });
}

/** The filter chooser as a swipeable card; resolves with the new filter, or nothing to keep the old. */
export async function openCalendarFilter(
  filter: CalendarFilterValue,
): Promise<CalendarFilterValue | undefined> {
  const screens = await loadEventScreens();
  const result = await presentModal<CalendarFilterValue>(
    screens.CalendarFilter,
    { filter },
    { swipeToClose: true },
  );
  return chosen(result);
}
