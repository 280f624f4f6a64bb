// Entries of the floating add menu.
export default {
  'new-timer': 'New timer',
  'view-timer': 'View timer',
  client: 'New client',
  invoice: 'New invoice',
  expense: 'New expense',
  project: 'New project',
  deliverable: 'New task',
  vendor: 'New vendor',
  __proposal: 'New agreement',
} as const;
