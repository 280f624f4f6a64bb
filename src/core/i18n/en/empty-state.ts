/*
 * Builds the headings and bodies shown when a list has nothing in it, one group per kind of
 * record, next to a few general messages. The texts are fixed, apart from two that name the web
 * app's address. That address is read from the settings and passed through `literal` once, when
 * the module is first evaluated, and then becomes part of the strings. A settings value changed
 * after that point does not reach them.
 */
import { settings } from '@/settings';
import { literal } from '../literal';

const webApp = literal(settings.webAppUrl);

// Headings and bodies of the empty-list states.
export default {
  // HTML
  'default-message': '<p>Create something...</p>',
  'filtered-too-hard1': 'You filtered too hard!',
  'filtered-too-hard2': 'Ease up and you will see data here.',
  invoice: {
    header: 'Create your first invoice',
    body: 'Turn your work into an invoice and get paid instantly online.',
  },
  client: {
    header: 'Add your first client',
    body: 'Pallox is designed to revolve around your clients.  Create and manage them here.',
  },
  project: {
    header: 'Start a new project',
    body: 'Track your progress in as much detail as you need and visualize it the way you want.',
  },
  deliverable: {
    header: 'Add a new task',
    body: 'Track your tasks, due dates, and collaborate with others to stay focused on the right thing at the right time.',
  },
  timesheet: {
    header: 'Add your first time entry',
    body: 'Never work for free.  Track your time and easily turn that time into an invoice.',
  },
  expense: {
    header: 'Add your first expense',
    body: 'Get reimbursed for client expenses, breeze through taxes, and see simple reports on your profits and losses.',
  },
  deposit: {
    header: 'Create a deposit invoice',
    body: 'No deposits have been recorded for this client. Send an invoice to request a deposit.',
  },
  vendor: {
    header: 'Add a vendor',
    body: 'Track the money you spend with your vendors and automatically calculate totals for tax reporting.',
  },
  contact: {
    header: 'Create a new contact',
    body: 'Keep your contact list up to date to make it easy to send invoices, agreements, and notes.',
  },
  note: {
    header: 'Duly noted?',
    body: "Stop searching through emails to find important information!  Write the note, it's worth it.",
  },
  collaborators: {
    header: 'Add your first collaborator',
    body: 'Invite people to this project to get more done.',
  },
  proposals: {
    header: 'Add a new agreement',
    body: 'Create and share a professional agreement to impress your prospect and win new work.',
  },
  meetings: {
    header: 'No currently scheduled meetings',
    body: `Check out the web app at ${webApp} on your computer to build a meeting scheduler.`,
  },
  schedulers: {
    header: 'No meeting schedulers configured',
    body: `Check out the web app at ${webApp} on your computer to build a meeting scheduler.`,
  },
  forms: {
    header: 'No form submissions to review',
    body: 'Embed forms directly into your website to collect information from leads and clients.',
  },
  files: {
    header: 'Add your first file',
    body: 'Keep contracts, briefs, and other documents in one place, right where you need them.',
  },
} as const;
