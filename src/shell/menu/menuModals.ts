// The settings modals of the side menu, each downloaded when first opened.
import { defineAsyncComponent } from 'vue';
import { appLaterTexts } from '@/shell/catalogue';

// The settings' texts are in the later part of the catalogue, which may still be on its way.
export const Account = defineAsyncComponent(async () => {
  const [loaded] = await Promise.all([import('@/shell/account/Account.vue'), appLaterTexts.load()]);
  return loaded;
});
export const StripeConnect = defineAsyncComponent(async () => {
  const [loaded] = await Promise.all([import('@/invoices/stripe/StripeConnect.vue'), appLaterTexts.load()]);
  return loaded;
});
