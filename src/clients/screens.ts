// Screens of the client area, loaded together on first use.
import { placeholder } from '@/ui/placeholder/placeholder';

export { default as ClientsMain } from './list/ClientsMain.vue';
export const ClientCreate = placeholder('New client', 'ClientCreate');
export const ClientDetail = placeholder('Client', 'ClientDetail');
export const ClientContacts = placeholder('Contacts', 'ClientContacts');
export const ClientInvoices = placeholder('Client invoices', 'ClientInvoices');
export const ClientExpenses = placeholder('Client expenses', 'ClientExpenses');
export const ClientProjects = placeholder('Client projects', 'ClientProjects');
export const ClientNotes = placeholder('Client notes', 'ClientNotes');
export const ClientFiles = placeholder('Client files', 'ClientFiles');
export const ClientTimesheets = placeholder('Client timesheets', 'ClientTimesheets');
export const ClientProposals = placeholder('Client agreements', 'ClientProposals');
export const ClientDepositsMain = placeholder('Client deposits', 'ClientDepositsMain');
