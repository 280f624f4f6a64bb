// First-run on-boarding, its product tour and the sample-data removal.
export default {
  'welcome-title': 'Welcome to Pallox App!',
  'welcome-body': 'Tell us a little about yourself so we can set up your account.',
  'preparing-title': "We're preparing your account",
  'preparing-body': 'Let us show you around while that is happening in the background.',
  'preparing-button': "Let's go!",
  clients: 'Client-centered',
  'clients-body':
    'Pallox is organized around clients. You can add contacts and projects to a client. Agreements and invoices are at the client-level, even if they are for a project.',
  'project-management': 'Full project management',
  'project-management-body':
    'Keep track of tasks, deadlines, and statuses. Customize it to fit your process.',
  'track-time': 'Time and money',
  'track-time-body':
    'If you track time, you can do that in the mobile app or desktop. You can also create invoices, either manually or by adding time or projects worked.',
  proposals: 'Simple agreements',
  'proposals-body':
    'Create agreements from mobile or desktop. Once your client digitally signs it, the deliverables automatically become projects and we can automatically ask for a deposit.',
  desktop: 'Better together',
  'desktop-body':
    'While you can do most of the core functions in the mobile app, using the mobile app and the desktop app together gives you the power to be unstoppable.',
  'get-the-app': 'Get the app',
  'get-the-app-body':
    'Pallox works great in your browser, but is even better in the native iOS or Android app.',
  'get-started-button': 'Get started',
  'clear-sample-data-home-body':
    "You're currently viewing sample data in the app. Feel free to have a look and get a feel for things. Clear it from here when you're ready to get started.",
  'clear-sample-data-home-button': 'Clear sample data',
  'clear-sample-data-title': 'Clear sample data?',
  // HTML
  'clear-sample-data-body':
    "<p>If you want to begin using Pallox, you'll need clear the sample data.</p><p>This process will delete ALL sample data so you can add clients, projects, agreements, etc. of your own.</p>",
  'clear-sample-data-cancel': 'Cancel (keep sample data)',
  'clear-sample-data-submit': 'Clear sample data',
} as const;
