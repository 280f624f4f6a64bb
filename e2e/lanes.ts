// The browser files run several at a time, each worker in a lane of its own: a backend and a
// served copy of the app that talks to it, so that one file's resets and faults never reach
// another's.
import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    lanes: Lane[];
  }
}

export interface Lane {
  backendUrl: string;
  appUrl: string;
}

/** The lane of the worker running this file. */
export function lane(): Lane {
  const lanes = inject('lanes');
  // Vitest numbers its workers from 1, each at most once at a time.
  const id = Number(process.env.VITEST_POOL_ID ?? '1');
  return lanes[(Math.max(1, id) - 1) % lanes.length];
}
