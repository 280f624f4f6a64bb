// A route module: its routes and, optionally, the records it seeds on start and on reset.
import type { RouteApi } from './router';
import type { BenchSizes } from '../fixtures/bench';
import type { BackendState } from './state';

export interface SeedContext {
  seed: 'sample' | 'bench';
  /** The backend's own address, for records that point back at it. */
  url: string;
  now: Date;
  /** How many records the bench seed adds; the fixtures' own sizes when absent. */
  bench?: BenchSizes;
}

export interface BackendModule {
  name: string;
  routes(api: RouteApi): void;
  seed?(state: BackendState, context: SeedContext): void;
}
