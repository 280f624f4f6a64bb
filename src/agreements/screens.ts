// Screens of agreements, loaded on first use.
import { placeholder } from '@/ui/placeholder/placeholder';

export const ProposalListMain = placeholder('Agreements', 'ProposalListMain');
