// The client editors that the client pages open as modals.
import { placeholderModal } from '@/ui/placeholder/placeholder';

export const ClientEdit = placeholderModal('Edit client', 'ClientEdit');
export const ClientTerms = placeholderModal('Payment terms', 'ClientTerms');
