// Screens of the project area.
import { placeholder } from '@/ui/placeholder/placeholder';

export { default as ProjectManagement } from './ProjectManagement.vue';
export { default as ProjectDetail } from './detail/ProjectDetail.vue';
export { default as ProjectDeliverables } from './tasks/ProjectDeliverables.vue';
export { default as ProjectTimesheets } from './timesheets/ProjectTimesheets.vue';
export const ProjectNotes = placeholder('Project notes', 'ProjectNotes');
export const ProjectFiles = placeholder('Project files', 'ProjectFiles');
export const ProjectCollaborators = placeholder('Project collaborators', 'ProjectCollaborators');
export { default as ProjectFees } from './fees/ProjectFees.vue';
export const ProjectPayments = placeholder('Project payments', 'ProjectPayments');
export { default as SinglePageDeliverable } from './tasks/SinglePageDeliverable.vue';
