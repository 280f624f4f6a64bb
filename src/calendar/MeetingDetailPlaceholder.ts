// The booked meeting until its screen is built: it says so, and closes handing back nothing.
import { placeholderModal } from '@/ui/placeholder/placeholder';

export const MeetingDetail = placeholderModal('Meeting', 'MeetingDetail');
