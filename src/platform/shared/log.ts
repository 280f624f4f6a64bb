import type { PortLog } from '../ports/Ports';

// Lines written before the app hands in its log are kept (a few) and passed on then.
const EARLY_LINES = 50;
let early: string[] | null = [];
let sink: PortLog | null = null;

/** Where the ports' diagnostic lines go: the app hands in its logger at start-up. */
export function setPortLog(next: PortLog): void {
  sink = next;
  const waiting = early ?? [];
  early = null;
  for (const line of waiting) next(line);
}

/** The ports' own log: passes each line to the app's log, or keeps it until there is one. */
export const portLog: PortLog = (line) => {
  if (sink) sink(line);
  else if (early && early.length < EARLY_LINES) early.push(line);
};
