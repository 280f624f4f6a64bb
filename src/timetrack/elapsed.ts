/**
 * The time since `start` as "h:mm:ss": hours unpadded and not wrapped at 24, minutes and
 * seconds two digits. A start in the future (set so elsewhere) shows 0:00:00.
 */
export function elapsedDisplay(start: string, now: number): string {
  const begun = Date.parse(start);
  if (Number.isNaN(begun)) return '';
  const seconds = Math.max(0, Math.floor((now - begun) / 1000));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  return `${hours}:${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}
