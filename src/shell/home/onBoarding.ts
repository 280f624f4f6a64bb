import type { Component } from 'vue';

/**
 * The first-run tour's modal, downloaded only when a new user is due to see it. It goes through a
 * small loader chunk so that the first download does not carry the list of the tour's own files.
 */
export async function loadOnBoarding(): Promise<Component | null> {
  return (await import('@/shell/onboarding/loadTour')).loadTour();
}
