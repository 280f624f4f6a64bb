// Screens of the project area.
import { placeholder } from '@/ui/placeholder/placeholder';

export { default as ProjectManagement } from './ProjectManagement.vue';
export const ProjectDetail = placeholder('Project', 'ProjectDetail');
export const ProjectDeliverables = placeholder('Project tasks', 'ProjectDeliverables');
export const ProjectTimesheets = placeholder('Project timesheets', 'ProjectTimesheets');
export const ProjectNotes = placeholder('Project notes', 'ProjectNotes');
export const ProjectFiles = placeholder('Project files', 'ProjectFiles');
export const ProjectCollaborators = placeholder('Project collaborators', 'ProjectCollaborators');
export const ProjectFees = placeholder('Project fees', 'ProjectFees');
export const ProjectPayments = placeholder('Project payments', 'ProjectPayments');
export const SinglePageDeliverable = placeholder('Task', 'SinglePageDeliverable');
