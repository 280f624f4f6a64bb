// Seeds the payment rows that a project keeps beside those of its invoices' lines; the project
// module answers GET /projects/{id}/payments with both.
import type { BackendModule } from '../core/module';
import { BENCH } from '../fixtures/bench';
import { BRIGHT_STUDIO_ID } from '../fixtures/ids';
import { seedProjectPayments } from '../fixtures/project-payments';
import { podFor } from './pod-records';

export const projectPaymentsModule: BackendModule = {
  name: 'project-payments',
  routes() {},
  // After the projects: the rows belong to a seeded project.
  seed(state, { seed, now, bench = BENCH }) {
    seedProjectPayments(podFor(state, BRIGHT_STUDIO_ID), now, seed === 'bench' ? bench.projectPayments : 0);
  },
};
