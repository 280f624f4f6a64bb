/** Longest wait: a page in the background paints no frames, and the work must still run. */
const LATEST_MS = 1_000;

/**
 * Runs `work` once, after the browser has painted its next frame (a task after that frame's
 * animation callbacks), or after one second at the latest. Start-up work that shows nothing
 * waits here so that it does not hold the first screen back on a slow phone.
 */
export function afterNextPaint(work: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(latest);
    work();
  };
  const latest = setTimeout(run, LATEST_MS);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
}
