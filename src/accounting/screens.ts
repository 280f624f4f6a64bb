// Screens of the accounting area (and the calendar, which loads with it).
import { placeholder } from '@/ui/placeholder/placeholder';

export const Accounting = placeholder('Accounting', 'Accounting');
