import type { RouteRecordRaw } from 'vue-router';

/** The component gallery; the router adds it in development and test builds only. */
export const galleryRoute: RouteRecordRaw = {
  path: '/__gallery',
  name: 'component-gallery',
  component: () => import('./ComponentGallery.vue'),
  meta: { insecure: true, initState: true, showFooter: false },
};

/**
 * Editors of the areas that the gallery opens by a record id, for browser tests, until their
 * screens open them. The test build registers them (the gallery cannot import an area).
 */
export const galleryOpeners: Record<string, (id: string) => Promise<unknown>> = {};
