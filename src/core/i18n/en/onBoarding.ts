/*
 * Builds the texts of the on-boarding cards, each with a title, a content line and a link label.
 * The help card also names the help site's host, worked out from the settings when the module
 * loads.
 */
import { settings } from '@/settings';
import { literal } from '../literal';

/**
 * Runs before the declaration of `hostOf` below, which works because function declarations are
 * hoisted; a `const` arrow function there would throw here.
 */
const HELP_SITE_HOST = hostOf(settings.helpSiteUrl);

function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    // An address without a scheme does not parse, so it is shown as written.
    return address;
  }
}

// On-boarding notification cards, one group per on-boarding event type.
export default {
  onBoarding: 'On-boarding',
  VisitHelp: {
    title: 'Need help?',
    content: `Use the question mark in the lower right of the app or check out ${literal(HELP_SITE_HOST)}.`,
    link: 'Go to help center',
  },
  ReWatchVideos: {
    title: 'Re-watch the intro videos',
    content: 'Skipped the videos?  No problem, click here to watch them again.',
    link: 'Re-watch now',
  },
  FirstProject: {
    title: 'Create your first project',
    content: 'Check out our project management tools to stay organized and execute like a pro.',
    link: 'Take me to project management',
  },
  FirstClient: {
    title: 'Create your first client',
    content: "Clients are at the heart of Pallox's design.  Add your first client to start exploring.",
    link: "I'm ready to explore",
  },
  AccountSettings: {
    title: 'Set up your company info',
    content: "Tell us your company name, upload your logo, set up Stripe Payments. Let's get started!",
    link: "Woo hoo - let's go",
  },
} as const;
