import type { RouteRecordRaw } from 'vue-router';

/** The component gallery; the router adds it in development and test builds only. */
export const galleryRoute: RouteRecordRaw = {
  path: '/__gallery',
  name: 'component-gallery',
  component: () => import('./ComponentGallery.vue'),
  meta: { insecure: true, initState: true, showFooter: false },
};
