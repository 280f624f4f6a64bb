// Screens of the accounting area (and the calendar, which loads with it).
import { placeholder } from '@/ui/placeholder/placeholder';

export { default as Accounting } from './page/Accounting.vue';
export const PalloxCalendar = placeholder('Calendar', 'PalloxCalendar');
