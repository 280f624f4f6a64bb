import type { Component } from 'vue';

export async function loadTour(): Promise<Component> {
  return (await import('./OnBoarding.vue')).default;
}
