// Read by the browser tests' configuration as well, which must not load vitest itself.
import { availableParallelism } from 'node:os';

/**
 * How many files run at once: E2E_WORKERS when set, else one per two cores, at most three
 * (each file drives its own chromium, and a starved browser makes for slow, flaky tests).
 */
export function laneCount(): number {
  const set = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(set) && set > 0) return set;
  return Math.max(1, Math.min(3, Math.floor(availableParallelism() / 2)));
}
