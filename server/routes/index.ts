// Every route module, in registration order. A new resource (clients, projects, tasks, time,
// invoices …) is one more file here with its routes and its seed.
import type { BackendModule } from '../core/module';
import { accountingModule } from './accounting';
import { calendarModule } from './calendar';
import { clientFilesModule } from './client-files';
import { clientsModule } from './clients';
import { communicatorModule } from './communicator';
import { contactsModule } from './contacts';
import { controlModule } from './control';
import { emailModule } from './email';
import { filesModule } from './files';
import { formsModule } from './forms';
import { invoicesModule } from './invoices';
import { meModule } from './me';
import { meetingsModule } from './meetings';
import { notesModule } from './notes';
import { pipelineModule } from './pipeline-routes';
import { podAccountModule } from './pod-account';
import { productsModule } from './products';
import { productivityModule } from './productivity';
import { proposalsModule } from './proposals';
import { projectFilesModule } from './project-files';
import { projectPaymentsModule } from './project-payments';
import { scheduledMeetingsModule } from './scheduledMeetings';
import { projectsModule } from './projects';
import { pubnubModule } from './pubnub';
import { signinModule } from './signin';
import { statusesModule } from './statuses';
import { stripeModule } from './stripe';
import { tasksModule } from './tasks';
import { teamModule } from './team';
import { ticketsModule } from './tickets';
import { timeModule } from './time';

export const MODULES: readonly BackendModule[] = [
  signinModule,
  podAccountModule,
  // Seeded in this order: each builds on the records of those before it.
  clientsModule,
  clientFilesModule,
  projectsModule,
  projectFilesModule,
  projectPaymentsModule,
  notesModule,
  statusesModule,
  tasksModule,
  timeModule,
  invoicesModule,
  productsModule,
  stripeModule,
  formsModule,
  meetingsModule,
  scheduledMeetingsModule,
  pipelineModule,
  proposalsModule,
  productivityModule,
  accountingModule,
  calendarModule,
  // Seeded last: its collaborators are granted the projects, and the other seeds see none of them.
  teamModule,
  meModule,
  contactsModule,
  communicatorModule,
  emailModule,
  ticketsModule,
  pubnubModule,
  filesModule,
  controlModule,
];
