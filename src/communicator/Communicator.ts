import { placeholderModal } from '@/ui/placeholder/placeholder';

export const Communicator = placeholderModal('Calls, messages, e-mail and tickets', 'Communicator');
