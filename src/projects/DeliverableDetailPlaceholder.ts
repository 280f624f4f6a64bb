// The task editor until it is built: it says so, and closes handing back nothing.
import { placeholderModal } from '@/ui/placeholder/placeholder';

export const DeliverableDetail = placeholderModal('Task', 'DeliverableDetail');
