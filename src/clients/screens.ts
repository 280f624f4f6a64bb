// Screens of the client area, loaded together on first use.

export { default as ClientsMain } from './list/ClientsMain.vue';
export { default as ClientCreate } from './create/ClientCreate.vue';
export { default as ClientDetail } from './detail/ClientDetail.vue';
export { default as ClientContacts } from './contacts/ClientContacts.vue';
export { default as ClientInvoices } from './tabs/ClientInvoices.vue';
export { default as ClientExpenses } from './tabs/ClientExpenses.vue';
export { default as ClientProjects } from './projects/ClientProjects.vue';
export { default as ClientNotes } from './tabs/ClientNotes.vue';
export { default as ClientFiles } from './files/ClientFiles.vue';
export { default as ClientTimesheets } from './tabs/ClientTimesheets.vue';
export { default as ClientProposals } from './tabs/ClientProposals.vue';
export { default as ClientDepositsMain } from './deposits/ClientDepositsMain.vue';
