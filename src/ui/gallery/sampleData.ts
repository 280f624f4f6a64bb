// Made-up records for the gallery. They go into the store only while nobody is signed in.
import type { AccountUser } from '@/core/records/account';
import type { Client } from '@/core/records/clients';
import type { Project } from '@/core/records/projects';
import type { ClientMini, DeliverableStatus } from '@/core/records/shared';
import type { Deliverable } from '@/core/records/tasks';

export const sampleClients: ClientMini[] = [
  { id: 'g-acme', name: 'Acme', color: '#FEBB37' },
  { id: 'g-act', name: 'ACT Partners', color: '#7950F2' },
  { id: 'g-big', name: 'Big Acme', color: '#008556' },
  { id: 'g-bob', name: 'Bob and Sons Ltd', color: '#FFA5B6' },
  { id: 'g-cafe', name: 'Café Über' },
  { id: 'g-stored', name: 'Northwind', initials: 'nw', color: '#4F72FF' },
];

export const sampleUsers: AccountUser[] = [
  { userId: 7, firstName: 'Olivia', lastName: 'Owner', email: 'olivia@pallox.test', userType: 'OWNER' },
  { userId: 8, firstName: 'Finn', lastName: 'Fuller', email: 'finn@pallox.test', userType: 'FULL_USER' },
];

export const sampleContacts: Record<string, unknown>[] = [
  { clientPortalUserId: -3, firstName: 'Carla', lastName: 'Contact', email: 'carla@acme.test' },
];

export const sampleStatuses: DeliverableStatus[] = [
  { id: 'st-todo', label: 'To do', hexColor: '#8EA3B8' },
  { id: 'st-doing', label: 'In progress', hexColor: '#4F72FF' },
  { id: 'st-review', label: 'Review <client> & team', hexColor: '#FEBB37' },
  { id: 'st-done', label: 'Done', hexColor: '#51CF66', complete: true },
];

export const sampleProjects: Project[] = [
  { id: 'g-p1', name: 'Website', client: sampleClients[0] },
  { id: 'g-p2', name: 'Audit', client: sampleClients[1] },
  { id: 'g-p3', name: 'Brand', client: sampleClients[0] },
];

export const sampleDeliverables: Deliverable[] = [
  { id: 'g-t1', statusId: 'st-todo', name: 'Loose end' },
  { id: 'g-t2', statusId: 'st-todo', name: 'Design', client: sampleClients[0], project: sampleProjects[0] },
  { id: 'g-t3', statusId: 'st-todo', name: null, description: 'Call back', client: sampleClients[0] },
];

export function sampleClient(): Client {
  return {
    id: 'g-acme',
    name: 'Acme',
    contacts: [
      { id: 'k1', firstName: 'Ann', lastName: 'Able', email: 'ann@acme.test' },
      { id: 'k2', firstName: 'Bob', lastName: 'Nomail', email: null },
    ],
  };
}
