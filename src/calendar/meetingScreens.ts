// Screens of meetings and forms, loaded on first use.
import { placeholder } from '@/ui/placeholder/placeholder';

export const MeetingListMain = placeholder('Meetings and forms', 'MeetingListMain');
