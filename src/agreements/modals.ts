// The agreement modals that other areas open.
import { placeholderModal } from '@/ui/placeholder/placeholder';

export const NewProposal = placeholderModal('New agreement', 'NewProposal');
