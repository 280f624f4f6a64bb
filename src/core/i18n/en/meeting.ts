import { settings } from '@/settings';
import { htmlLiteral } from '../literal';

// The meetings page.
export default {
  sort: {
    date: 'Meeting date',
    status: 'Status',
    client: 'Client',
  },
  'add-new': {
    title: 'New meeting scheduler',
    // HTML
    text: `To add a new meeting scheduler, <nobr>check out</nobr> the web app at ${htmlLiteral(settings.webAppUrl)} <nobr>(leaving mobile app).</nobr>`,
    button: 'Open the web app',
  },
} as const;
