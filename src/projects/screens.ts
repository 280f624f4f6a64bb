// Screens of the project area.

export { default as ProjectManagement } from './ProjectManagement.vue';
export { default as ProjectDetail } from './detail/ProjectDetail.vue';
export { default as ProjectDeliverables } from './tasks/ProjectDeliverables.vue';
export { default as ProjectTimesheets } from './timesheets/ProjectTimesheets.vue';
export { default as ProjectNotes } from './notes/ProjectNotes.vue';
export { default as ProjectFiles } from './files/ProjectFiles.vue';
export { default as ProjectCollaborators } from './collaborators/ProjectCollaborators.vue';
export { default as ProjectFees } from './fees/ProjectFees.vue';
export { default as ProjectPayments } from './payments/ProjectPayments.vue';
export { default as SinglePageDeliverable } from './tasks/SinglePageDeliverable.vue';
