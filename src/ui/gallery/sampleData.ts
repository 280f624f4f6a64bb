// Made-up records for the gallery. They go into the store only while nobody is signed in. The
// gallery is left out of production builds, so it may build them with the tests' record makers.
import type { AccountUser } from '@/core/records/account';
import type { Client, Contact } from '@/core/records/clients';
import type { Project } from '@/core/records/projects';
import type { ClientMini, DeliverableStatus } from '@/core/records/shared';
import type { Deliverable } from '@/core/records/tasks';
import {
  accountUser,
  clientMini,
  clientRecord,
  contact,
  deliverableRecord,
  deliverableStatus,
} from '@/test/records';

const mini = (id: string, name: string, more: Partial<ClientMini> = {}): ClientMini =>
  clientMini({ id, name, ...more });

/**
 * The first two are used by position in the projects and tasks below, so a new order changes whose
 * those are. `Café Über` passes no colour, and only `Northwind` passes stored initials.
 */
export const sampleClients: ClientMini[] = [
  mini('g-acme', 'Acme', { color: '#FEBB37' }),
  mini('g-act', 'ACT Partners', { color: '#7950F2' }),
  mini('g-big', 'Big Acme', { color: '#008556' }),
  mini('g-bob', 'Bob and Sons Ltd', { color: '#FFA5B6' }),
  mini('g-cafe', 'Café Über'),
  mini('g-stored', 'Northwind', { initials: 'nw', color: '#4F72FF' }),
];

const user = (userId: number, firstName: string, lastName: string, userType: AccountUser['userType']) =>
  accountUser({ userId, firstName, lastName, email: `${firstName.toLowerCase()}@pallox.test`, userType });

export const sampleUsers: AccountUser[] = [
  user(7, 'Olivia', 'Owner', 'OWNER'),
  user(8, 'Finn', 'Fuller', 'FULL_USER'),
];

/**
 * Typed loosely, so the compiler checks no field name here.
 */
export const sampleContacts: Record<string, unknown>[] = [
  { clientPortalUserId: -3, firstName: 'Carla', lastName: 'Contact', email: 'carla@acme.test' },
];

const status = (id: string, label: string, hexColor: string, complete = false): DeliverableStatus =>
  deliverableStatus({ id, label, hexColor, complete });

export const sampleStatuses: DeliverableStatus[] = [
  status('st-todo', 'To do', '#8EA3B8'),
  status('st-doing', 'In progress', '#4F72FF'),
  status('st-review', 'Review <client> & team', '#FEBB37'),
  status('st-done', 'Done', '#51CF66', true),
];

/**
 * `clientId`, `clientMini` and `client` come from one argument and so agree; the last two are the
 * very object passed in, so a change made in place shows in both.
 */
const project = (id: string, name: string, client: ClientMini): Project => ({
  id,
  name,
  clientId: client.id,
  clientMini: client,
  active: true,
  startDate: null,
  dueDate: null,
  feeSchedule: null,
  portalAccess: null,
  customValues: [],
  files: [],
  client,
});

export const sampleProjects: Project[] = [
  project('g-p1', 'Website', sampleClients[0]),
  project('g-p2', 'Audit', sampleClients[1]),
  project('g-p3', 'Brand', sampleClients[0]),
];

const task = (id: string, name: string | null, more: Partial<Deliverable> = {}): Deliverable =>
  deliverableRecord({ id, name, statusId: 'st-todo', ...more });

/**
 * One task passes no client or project, one passes both, and one has a null name with a
 * description. The second one's project belongs to its client; keep that pairing.
 */
export const sampleDeliverables: Deliverable[] = [
  task('g-t1', 'Loose end'),
  task('g-t2', 'Design', { client: sampleClients[0], project: sampleProjects[0] }),
  task('g-t3', null, { description: 'Call back', client: sampleClients[0] }),
];

const person = (id: string, firstName: string, lastName: string, email: string | null): Contact =>
  contact({ id, clientId: 'g-acme', firstName, lastName, email });

/**
 * Shares its id with the first of `sampleClients`, and `person` ties the contacts to that same id.
 * The second contact has no email.
 */
export function sampleClient(): Client {
  return clientRecord({
    id: 'g-acme',
    name: 'Acme',
    contacts: [person('k1', 'Ann', 'Able', 'ann@acme.test'), person('k2', 'Bob', 'Nomail', null)],
  });
}
