// Screens of the client area, loaded together on first use.
import { placeholder } from '@/ui/placeholder/placeholder';

export const ClientsMain = placeholder('Clients', 'ClientsMain');
export const ClientCreate = placeholder('New client', 'ClientCreate');
export const ClientDetail = placeholder('Client', 'ClientDetail');
export { default as ClientContacts } from './contacts/ClientContacts.vue';
export const ClientInvoices = placeholder('Client invoices', 'ClientInvoices');
export const ClientExpenses = placeholder('Client expenses', 'ClientExpenses');
export const ClientProjects = placeholder('Client projects', 'ClientProjects');
export const ClientNotes = placeholder('Client notes', 'ClientNotes');
export const ClientFiles = placeholder('Client files', 'ClientFiles');
export const ClientTimesheets = placeholder('Client timesheets', 'ClientTimesheets');
export const ClientProposals = placeholder('Client agreements', 'ClientProposals');
export const ClientDepositsMain = placeholder('Client deposits', 'ClientDepositsMain');
