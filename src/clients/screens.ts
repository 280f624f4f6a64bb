// Screens of the client area, loaded together on first use.
import { placeholder } from '@/ui/placeholder/placeholder';

export const ClientsMain = placeholder('Clients', 'ClientsMain');
export const ClientCreate = placeholder('New client', 'ClientCreate');
export { default as ClientDetail } from './detail/ClientDetail.vue';
export const ClientContacts = placeholder('Contacts', 'ClientContacts');
export { default as ClientInvoices } from './tabs/ClientInvoices.vue';
export { default as ClientExpenses } from './tabs/ClientExpenses.vue';
export const ClientProjects = placeholder('Client projects', 'ClientProjects');
export const ClientNotes = placeholder('Client notes', 'ClientNotes');
export const ClientFiles = placeholder('Client files', 'ClientFiles');
export { default as ClientTimesheets } from './tabs/ClientTimesheets.vue';
export { default as ClientProposals } from './tabs/ClientProposals.vue';
export const ClientDepositsMain = placeholder('Client deposits', 'ClientDepositsMain');
