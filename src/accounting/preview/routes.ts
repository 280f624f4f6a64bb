import type { RouteRecordRaw } from 'vue-router';

/**
 * The workspace's expense list and the vendor list on pages of their own, until the accounting
 * page shows them; the router adds these in development and test builds only.
 */
export const accountingPreviewRoutes: RouteRecordRaw[] = [
  {
    path: '/__accounting/expenses',
    name: 'accounting-preview-expenses',
    component: () => import('./AccountingPreview.vue'),
    props: { view: 'expenses' },
  },
  {
    path: '/__accounting/vendors',
    name: 'accounting-preview-vendors',
    component: () => import('./AccountingPreview.vue'),
    props: { view: 'vendors' },
  },
];
