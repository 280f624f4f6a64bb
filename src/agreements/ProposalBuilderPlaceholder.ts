// The agreement builder until it is built: it says so, and closes handing back nothing.
import { placeholderModal } from '@/ui/placeholder/placeholder';

export const ProposalBuilder = placeholderModal('Agreement', 'ProposalBuilder');
