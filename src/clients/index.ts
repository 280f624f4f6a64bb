// What the client area offers the other areas.
export { default as FileAttachments } from '@/ui/attachments/FileAttachments.vue';
export { sortByName } from './detail/ClientDetailMixin';
/** The client editor (`ClientEdit`) and the payment-terms modal (`ClientTerms`), loaded on first use. */
export const loadClientEditors = () => import('./modals');
/** The notes embed of a client or one of its projects (`ClientNotesEmbed`), loaded on first use. */
export const loadClientNotesEmbed = () => import('./notes/ClientNotesEmbed.vue').then((m) => m.default);
