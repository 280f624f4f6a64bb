// Modals of an area that open without a route: the send-to popover's contact editor (from any
// area) and, in test builds, the client editors. Their code loads on first use and, as the
// router does before a screen, waits for the formatters and the later texts they read.
import { appFormatters } from '@/shell/formatters';
import { appLaterTexts } from '@/shell/catalogue';

async function withLaterParts<T>(load: () => Promise<T>): Promise<T> {
  const [loaded] = await Promise.all([load(), appFormatters.load(), appLaterTexts.load()]);
  return loaded;
}

export function loadContactEditor() {
  return withLaterParts(() => import('@/clients/contacts/ContactEdit.vue'));
}

export function loadClientModals() {
  return withLaterParts(() => import('@/clients/modals'));
}
