// The settings modals of the side menu, each downloaded when first opened. The card-payment
// settings arrive with later work; until then the menu opens a modal that says so.
import { defineAsyncComponent } from 'vue';
import { placeholderModal } from '@/ui/placeholder/placeholder';

export const Account = defineAsyncComponent(() => import('@/shell/account/Account.vue'));
export const StripeConnect = placeholderModal('Stripe payments', 'StripeConnect');
