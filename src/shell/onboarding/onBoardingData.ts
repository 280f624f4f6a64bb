/*
 * Holds the fixed lists behind the onboarding tour and three helpers that turn answers or device
 * facts into values. The lists are plain constants, and of them only OTHER is read here, by
 * industryEvent. The helpers share no state and can be called in any order, but defaultToDos makes
 * new ids on each call.
 */
import type { ToDoItem } from '@/core/records/tasks';

/**
 * Both the last entry of INDUSTRIES and the value industryEvent compares with, so a change here
 * reaches the two together.
 */
export const OTHER = 'Other';

export const INDUSTRIES = [
  'Accounting / Finance',
  'Assistant / Support services',
  'Consulting',
  'Data science',
  'Product design / UX',
  'Digital marketing',
  'Event services',
  'Graphic design',
  'IT support',
  'Legal services',
  'Photographer',
  'Quality assurance',
  'Software developer',
  'Writer / content creator',
  OTHER,
] as const;

export const EXPERIENCE = ['Just getting started', '1 year', '1-2 years', '2-5 years', '5+ years'] as const;

export const STEPS = [
  'Provisioning services...',
  'Setting up your account...',
  'Loading up sample data...',
  'Done!',
] as const;

export interface TourCard {
  value: string;
  /** Catalogue keys. */
  title: string;
  body: string;
  icon: string;
  /**
   * Set only on the desktop card, so code that draws a card must cope with its absence.
   */
  picture?: string;
}

/** The tour; the last card only on the web. */
export const CARDS: readonly TourCard[] = [
  { value: 'clients', title: 'on-boarding.clients', body: 'on-boarding.clients-body', icon: 'user' },
  {
    value: 'projects',
    title: 'on-boarding.project-management',
    body: 'on-boarding.project-management-body',
    icon: 'kanban',
  },
  {
    value: 'timeTracking',
    title: 'on-boarding.track-time',
    body: 'on-boarding.track-time-body',
    icon: 'alarmClock',
  },
  {
    value: 'proposals',
    title: 'on-boarding.proposals',
    body: 'on-boarding.proposals-body',
    icon: 'handShake',
  },
  {
    value: 'desktop',
    title: 'on-boarding.desktop',
    body: 'on-boarding.desktop-body',
    icon: 'mobile',
    picture: '/assets/images/onboarding/desktop.svg',
  },
  {
    value: 'get-the-app',
    title: 'on-boarding.get-the-app',
    body: 'on-boarding.get-the-app-body',
    icon: 'mobile',
  },
];

/** The usage event's industry: the other-industry text belongs only to "Other". */
export function industryEvent(industry: string, otherIndustry: string | null): string {
  // "Other" with "Farming" gives "Other - Farming"; "Consulting" with a leftover "Farming" stays
  // "Consulting". A null or empty text leaves plain "Other", without a dangling dash.
  return industry === OTHER && otherIndustry ? industry + ' - ' + otherIndustry : industry;
}

/** The device's IANA zone, or the workspace default when the platform cannot say. */
export function timeZone(): string {
  try {
    // The fallback applies to an empty string as well as to undefined; a thrown error reaches the
    // same default through the catch.
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'America/New_York';
  } catch {
    return 'America/New_York';
  }
}

/** A new user's starter list, in this order. */
export function defaultToDos(socialHandle: string): ToDoItem[] {
  // The handle is appended exactly as given, and every item starts incomplete without a completion
  // date.
  return [
    'Explore Pallox with sample data',
    'Create your first client',
    'Customize Pallox under Account settings',
    'Connect Stripe to accept online payments',
    'Use the help icon in the lower right if you have questions or feedback!',
    'Follow us on social media: ' + socialHandle,
  ].map((item) => ({ id: crypto.randomUUID(), item, complete: false, dateCompleted: null }));
}
