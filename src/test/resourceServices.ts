// One of each resource service, for the tests that run every service method.
import { ClientService } from '@/core/services/ClientService';
import { ProjectService } from '@/core/services/ProjectService';
import { DeliverableService } from '@/core/services/DeliverableService';
import { DeliverableStatusService } from '@/core/services/DeliverableStatusService';
import { ToDoService } from '@/core/services/ToDoService';
import { TimeTrackService } from '@/core/services/TimeTrackService';
import { InvoiceService } from '@/core/services/InvoiceService';
import { StripeService } from '@/core/services/StripeService';
import { FormSubmissionService } from '@/core/services/FormSubmissionService';
import { MeetingService } from '@/core/services/MeetingService';

/**
 * Builds new instances on each call, so tests that call it separately do not share a service
 * object. The keys are the names by which tests reach the services.
 */
export function services() {
  return {
    clients: new ClientService(),
    projects: new ProjectService(),
    tasks: new DeliverableService(),
    statuses: new DeliverableStatusService(),
    todo: new ToDoService(),
    time: new TimeTrackService(),
    invoices: new InvoiceService(),
    stripe: new StripeService(),
    forms: new FormSubmissionService(),
    meetings: new MeetingService(),
  };
}
/**
 * Derived from the function, so a service added to the returned object appears in the type without
 * a second edit, and renaming a key shows up as a type error where it is used.
 */
export type Services = ReturnType<typeof services>;
