import type { Component } from 'vue';

/** The first-run tour's modal, downloaded only when a new user is due to see it. */
export async function loadOnBoarding(): Promise<Component | null> {
  return (await import('@/shell/onboarding/OnBoarding.vue')).default;
}
