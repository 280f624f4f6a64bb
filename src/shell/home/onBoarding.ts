import type { Component } from 'vue';

/**
 * The first-run tour's modal, loaded when it is due; null while the app has no tour. Home leaves
 * the device's on-boarding flag in place until there is a tour to open, so that it is not spent
 * on nothing.
 */
export async function loadOnBoarding(): Promise<Component | null> {
  return null;
}
