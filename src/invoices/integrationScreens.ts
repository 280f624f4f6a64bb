// The pages the card-payment provider's on-boarding returns to.
import { placeholder } from '@/ui/placeholder/placeholder';

export const RefreshHandler = placeholder('Card payments', 'RefreshHandler');
export const ReturnHandler = placeholder('Card payments', 'ReturnHandler');
