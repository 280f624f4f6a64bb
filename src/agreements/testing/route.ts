import type { RouteRecordRaw } from 'vue-router';

/**
 * A page that opens one agreement in the builder, with the workspace's agreements to open others;
 * the router adds it in development and test builds only.
 */
export const agreementTestRoute: RouteRecordRaw = {
  path: '/__agreement/:clientId/:proposalId',
  name: 'agreement-test',
  component: () => import('./AgreementTestPage.vue'),
  props: (route) => ({
    clientId: String(route.params.clientId),
    proposalId: String(route.params.proposalId),
  }),
  meta: { showFooter: false },
};
