// Tile names of the home grid.
export default {
  'to-dos': 'To-dos',
  notes: 'Notes',
  notifications: 'Notifications',
  clients: 'Clients & opportunities',
  accounting: 'Accounting',
  'invoices-expenses': 'Invoices & Expenses',
  projects: 'Projects',
  'time-tracking': 'Time tracking',
  proposals: 'Agreements',
  calendar: 'Calendar',
  'meetings-and-forms': 'Meetings & forms',
  'help-and-feedback': 'Help & feedback',
  calls: 'Calls',
  messages: 'Messages',
  emails: 'Emails',
  tickets: 'Tickets',
} as const;
