// Screens of the sales pipeline, loaded on first use.
import { placeholder } from '@/ui/placeholder/placeholder';

export const OpportunityDetail = placeholder('Opportunity', 'OpportunityDetail');
