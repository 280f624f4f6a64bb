import { Role, type OverlayResult } from '@/ui/overlay/overlay';

/** The "--" row closes with its own role, so that a tap outside is not read as "no project". */
export const NO_PROJECT_ROLE = 'no-project';

/** The project handed back: an id, null for "--", or undefined when nothing was chosen. */
export function readProjectChoice(
  result: OverlayResult<unknown> | null | undefined,
): string | null | undefined {
  if (!result || result.role === Role.backdrop || result.role === Role.gesture) return undefined;
  if (result.role === NO_PROJECT_ROLE) return null;
  if (typeof result.data === 'string' && result.data) return result.data;
  // Cancel on a task without a project.
  return result.role === Role.cancel && result.data === null ? null : undefined;
}
