// The settings modals of the side menu, each downloaded when first opened. The card-payment
// settings arrive with later work; until then the menu opens a modal that says so.
import { defineAsyncComponent } from 'vue';
import { placeholderModal } from '@/ui/placeholder/placeholder';
import { appLaterTexts } from '@/shell/catalogue';

// The settings' texts are in the later part of the catalogue, which may still be on its way.
export const Account = defineAsyncComponent(async () => {
  const [loaded] = await Promise.all([import('@/shell/account/Account.vue'), appLaterTexts.load()]);
  return loaded;
});
export const StripeConnect = placeholderModal('Stripe payments', 'StripeConnect');
