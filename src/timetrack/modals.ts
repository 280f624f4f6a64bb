import { placeholderModal } from '@/ui/placeholder/placeholder';

export const TimerWidget = placeholderModal('Timer', 'TimerWidget');
