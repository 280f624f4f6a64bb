import type { Component } from 'vue';
import { appLaterTexts } from '@/shell/catalogue';

/** The tour, with the later part of the catalogue that holds its texts. */
export async function loadTour(): Promise<Component> {
  const [loaded] = await Promise.all([import('./OnBoarding.vue'), appLaterTexts.load()]);
  return loaded.default;
}
