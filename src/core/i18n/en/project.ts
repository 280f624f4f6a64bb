// Project and task screens.
export default {
  project: 'Project',
  'select-project': 'Select project',
  management: 'Project management',
  list: 'Project list',
  deliverables: 'Tasks',
  'project-deliverable': 'Project tasks',
  settings: 'Project settings',
  calendar: 'Calendar view',
  due: 'Due',
  'no-due-date': 'No due date',
  blank: '[Blank]',
  filter: 'Filter',
  'active-filter': 'Active filter',
  'active-filters': 'Active filters',
  statuses: 'Statuses',
  'status-desc': "Updated the name, color, order, and which status is 'finished'",
  'add-status': 'Add status',
  'edit-status': 'Edit status',
  'status-name': 'Status name',
  'set-complete-status': 'Set as "complete" status',
  'set-complete-explain': 'You can set one status as "finished" to see when projects are complete',
  'set-client-approval': 'Set as "client approval" status',
  'set-client-approval-explain':
    'You can set one or more status as "needing client approval" to trigger client portal collaboration workflows',
  'delete-status': 'Delete status',
  'delete-deliverable': 'Delete task',
  'new-project': 'Project',
  'new-deliverable': 'Task',
  'select-deliverable': 'Select task',
  unassigned: 'Unassigned',
  sort: {
    status: 'Status',
    'due-date': 'Due date',
    'assigned-to': 'Assigned to',
    client: 'Client',
    project: 'Project',
  },
  times: {
    today: 'Today',
    tomorrow: 'Tomorrow',
    yesterday: 'Yesterday',
  },
  deliverable: {
    name: 'Task name',
    description: 'Description',
    assignedTo: 'Assigned to',
    due: 'Due date',
    start: 'Start date',
    'time-tracked': 'Time tracked',
    status: 'Status',
    'assigned-to': 'Assigned to',
    // HTML
    'empty-state-message': '<p>No tasks have been set up for <nobr>this project.</nobr></p>',
    subtotal: 'Subtotal',
  },
  detail: {
    'active-project': 'Active project',
    'inactive-project': 'Inactive project',
    'icon-label': {
      payments: 'Payments',
      'project-fees': 'Project fees',
    },
  },
  edit: {
    title: 'Edit project',
    'name-header': 'Project name',
    placeholder: {
      name: 'Project name',
    },
    'start-date': 'Start date',
    'due-date': 'Due date',
    'set-complete': 'Set complete',
  },
  'delete-button': 'Delete project',
  'delete-dialog': {
    heading: 'Delete project',
    'delete-button': 'Delete',
    'cancel-button': 'Nevermind',
    'deleted-successfully': 'Project deleted successfully.',
  },
  collaborators: {
    'project-collaborator': 'Project collaborator',
    joined: 'Joined {date}',
    // HTML
    'empty-notice': 'No collaborators are set up for <nobr>this project</nobr>',
    'full-access-notice': '*Full access team members also have access to this project',
    'pending-notice':
      'No pending invitations | There is one pending invitation | There are {count} pending invitations',
    'invite-header': 'Invite project collaborator',
    'invite-message':
      'They will only have access to basic project information and the project management boards.',
    'invite-email-placeholder': "Project collaborator's email",
    'revoke-access-button': 'Revoke access',
    'revoke-confirm-header': 'Revoke project access',
    'revoke-confirm-message': "Are you sure you want to revoke this collaborator's access to this project?",
  },
  fees: {
    title: 'Project fees',
    label: {
      'fee-type': 'Fee type',
      'retainer-schedule': 'Retainer schedule',
      'retainer-start': 'Retainer start',
      amount: 'Amount',
      'estimate-min': 'Estimated hours (min)',
      'estimate-max': 'Estimated hours (max)',
      'retainer-overage': 'Retainer overage per hour',
    },
    // Keyed by the fee field's name through camelToSnake.
    'modal-header': {
      amount: 'Set amount',
      'estimate-min': 'Estimated minimum',
      'estimate-max': 'Estimated maximum',
      'retainer-overage-rate': 'Retainer overage per hour',
    },
    // HTML; an empty body is left out of the dialog.
    'modal-body': {
      amount: '',
      'estimate-min': 'Estimated amounts <nobr>are optional.</nobr>',
      'estimate-max': 'Estimated amounts <nobr>are optional.</nobr>',
      'retainer-overage-rate': 'The hourly amount to charge after maximum hours are exceeded.',
    },
    // Keyed by the retainer schedule lower-cased with hyphens.
    'retainer-schedule': {
      'as-needed': 'Manual',
      weekly: 'Weekly',
      'bi-weekly': 'Bi-weekly',
      monthly: 'Monthly',
      quarterly: 'Quarterly',
      annually: 'Annually',
    },
  },
  payments: {
    sort: {
      'date-asc': 'Date oldest',
      'date-desc': 'Date newest',
      'amount-asc': 'Amount least',
      'amount-desc': 'Amount most',
    },
    // HTML
    'empty-state-message': '<p>No payments received for this project.</p>',
  },
} as const;
