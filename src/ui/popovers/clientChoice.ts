import { Role, type OverlayResult } from '../overlay/overlay';

/** The entry id of the client chooser's "Create new client" row. */
export const CREATE_CLIENT = '+';

/** The "No client" row closes with this role, so that a tap outside is not read as "no client". */
export const NO_CLIENT_ROLE = 'no-client';

export type ClientChoice = { kind: 'client'; clientId: string } | { kind: 'none' } | { kind: 'create' };

/**
 * What the user chose in the client chooser, or null when nothing was chosen (a tap outside, or
 * Cancel without a current client). Cancel with a current client hands that client back.
 */
export function readClientChoice(result: OverlayResult<unknown> | null | undefined): ClientChoice | null {
  if (!result || result.role === Role.backdrop || result.role === Role.gesture) return null;
  if (result.role === NO_CLIENT_ROLE) return { kind: 'none' };
  if (result.data === CREATE_CLIENT) return { kind: 'create' };
  if (typeof result.data === 'string' && result.data) return { kind: 'client', clientId: result.data };
  return null;
}
