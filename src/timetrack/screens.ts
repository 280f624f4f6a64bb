// Screens of time tracking, loaded on first use.
import { placeholder } from '@/ui/placeholder/placeholder';

export const TimeTrackListMain = placeholder('Time tracking', 'TimeTrackListMain');
