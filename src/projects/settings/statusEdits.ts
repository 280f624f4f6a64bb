// The status settings' edits of their working list: a new status, and what an edited status
// handed back by the popover does to the list.
import { ClientPalette } from '@/core/reference/ClientPalette';
import type { DeliverableStatus } from '@/core/records/shared';

/** A status as the settings edit it; a new one has neither flag until it is edited. */
export type EditableStatus = Pick<DeliverableStatus, 'id' | 'label' | 'hexColor'> &
  Partial<Pick<DeliverableStatus, 'complete' | 'clientApproval'>> &
  Record<string, unknown>;

/** The popover's answer: the edited copy, `delete` true when its removal was confirmed. */
export type EditedStatus = EditableStatus & { delete?: boolean };

const palette = new ClientPalette();

/** A new status with a palette colour no status uses yet (any when all twelve are in use). */
export function newStatus(list: readonly EditableStatus[]): EditableStatus {
  return {
    id: crypto.randomUUID(),
    label: '',
    hexColor: palette.getRandomColor(list.map((status) => status.hexColor)),
  };
}

/**
 * The list after the popover's answer: the status removed, or put in its row; one marked
 * complete leaves no other complete. A status whose row is gone changes nothing.
 */
export function applyEditedStatus(list: readonly EditableStatus[], edited: EditedStatus): EditableStatus[] {
  const at = list.findIndex((status) => status.id === edited.id);
  if (at < 0) return list.slice();
  if (edited.delete === true) return list.filter((_, index) => index !== at);
  const { delete: _ignored, ...status } = edited;
  const next = edited.complete === true ? list.map((entry) => ({ ...entry, complete: false })) : list.slice();
  next[at] = status;
  return next;
}
