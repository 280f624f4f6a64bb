// Screens of the client area, loaded together on first use.
import { placeholder } from '@/ui/placeholder/placeholder';

export const ClientsMain = placeholder('Clients', 'ClientsMain');
export { default as ClientCreate } from './create/ClientCreate.vue';
export const ClientDetail = placeholder('Client', 'ClientDetail');
export const ClientContacts = placeholder('Contacts', 'ClientContacts');
export const ClientInvoices = placeholder('Client invoices', 'ClientInvoices');
export const ClientExpenses = placeholder('Client expenses', 'ClientExpenses');
export const ClientProjects = placeholder('Client projects', 'ClientProjects');
export const ClientNotes = placeholder('Client notes', 'ClientNotes');
export { default as ClientFiles } from './files/ClientFiles.vue';
export const ClientTimesheets = placeholder('Client timesheets', 'ClientTimesheets');
export const ClientProposals = placeholder('Client agreements', 'ClientProposals');
export { default as ClientDepositsMain } from './deposits/ClientDepositsMain.vue';
