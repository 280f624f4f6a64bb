// The account settings and the card-payment settings arrive with later work; until then the
// menu opens modals that say so.
import { placeholderModal } from '@/ui/placeholder/placeholder';

export const Account = placeholderModal('Account settings', 'Account');
export const StripeConnect = placeholderModal('Stripe payments', 'StripeConnect');
