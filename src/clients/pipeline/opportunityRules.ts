// The rules of the opportunity page that need no screen: what a key does to a to-do, what a
// chooser's dismissal means, what goes out in a save, and how a lead is called or written to.
import type { ClientMini } from '@/core/records/shared';
import {
  CLOSED_STAGE_TYPES,
  SENTIMENTS,
  newCommentId,
  type Opportunity,
  type OpportunityComment,
  type OpportunityToDo,
  type PipelineStage,
  type Sentiment,
} from '@/core/records/pipeline';
import { Role, type OverlayResult } from '@/ui/overlay/overlay';
import { CREATE_CLIENT } from '@/ui/popovers/clientChoice';
import type { ClientEntry } from '@/ui/popovers/ClientPopover.vue';

/** A to-do as the page holds it: armed for removal by the last Backspace on empty text. */
export type EditedToDo = OpportunityToDo & { deleteCheck?: boolean | null };

export type ToDoKeyAction = 'remove' | 'arm' | 'disarm' | 'none';

/**
 * What releasing a key does to a to-do: only Backspace and Delete count. On empty text the first
 * release arms the item and the next removes it; text in it disarms it.
 */
export function toDoKeyAction(key: string, empty: boolean, armed: boolean): ToDoKeyAction {
  if (key !== 'Backspace' && key !== 'Delete') return 'none';
  if (!empty) return 'disarm';
  return armed ? 'remove' : 'arm';
}

/** The whole opportunity as it is sent: the to-dos without the device's arming mark. */
export function opportunityToSave(opportunity: Opportunity): Opportunity {
  return {
    ...opportunity,
    toDos: (opportunity.toDos ?? []).map((toDo) => {
      const { deleteCheck: _armed, ...kept } = toDo as EditedToDo;
      return kept;
    }),
  };
}

/** The stage the popover closed with, or undefined when nothing was chosen (a tap outside). */
export function chosenStage(result: OverlayResult<unknown> | null | undefined): string | undefined {
  if (!result || result.role === Role.backdrop || result.role === Role.gesture) return undefined;
  return typeof result.data === 'string' && result.data ? result.data : undefined;
}

/**
 * The confidence the popover closed with: 0 is a choice like any other; a tap outside, or a value
 * off the scale, is none.
 */
export function chosenSentiment(result: OverlayResult<unknown> | null | undefined): number | undefined {
  if (!result || result.role === Role.backdrop || result.role === Role.gesture) return undefined;
  const value = result.data;
  return typeof value === 'number' && SENTIMENTS.some((entry) => entry.value === value) ? value : undefined;
}

/** The scale entry of a sentiment; none for a missing or out-of-range value. */
export function sentimentOf(sentiment: number | null | undefined): Sentiment | null {
  return SENTIMENTS.find((entry) => entry.value === sentiment) ?? null;
}

/** The stage of an opportunity, or a "?" in white for a stage the pipeline no longer has. */
export function stageOf(
  stages: readonly PipelineStage[],
  statusId: string | null | undefined,
): PipelineStage {
  return (
    stages.find((stage) => stage.id === statusId) ?? {
      id: statusId ?? '',
      label: '?',
      hexColor: '#fff',
      stageType: '',
    }
  );
}

export function closedStageIds(stages: readonly PipelineStage[]): string[] {
  return stages.filter((stage) => CLOSED_STAGE_TYPES.includes(stage.stageType)).map((stage) => stage.id);
}

/** The client chooser's rows: "Create new client", "No client", then the cached clients by name. */
export function clientChoices(clients: readonly ClientMini[]): ClientEntry[] {
  const collator = new Intl.Collator();
  const sorted = [...clients].sort((a, b) => collator.compare(a.name ?? '', b.name ?? ''));
  // The popover's entry type cannot spell its own "No client" row (id null).
  const none = { id: null } as unknown as ClientEntry;
  return [{ id: CREATE_CLIENT }, none, ...sorted];
}

/**
 * A mailto: link for an address from a public form: only a valid address, encoded as one
 * component (so "?cc=" or "&body=" stay part of the address), with "@" kept. Null otherwise.
 */
export function leadMailto(
  address: string | null | undefined,
  validEmail: (text: string) => boolean,
): string | null {
  const trimmed = (address ?? '').trim();
  if (!trimmed || !validEmail(trimmed)) return null;
  return 'mailto:' + encodeURIComponent(trimmed).replace(/%40/g, '@');
}

/** Only what a dialer dials: digits, "+", "*" and "#". */
export function dialable(number: string | null | undefined): string {
  return (number ?? '').replace(/[^0-9+*#]/g, '');
}

/** The tel: link of a number, "#" encoded so it is not read as the link's fragment. */
export function telLink(number: string | null | undefined): string | null {
  const digits = dialable(number);
  return digits ? 'tel:' + digits.replace(/#/g, '%23') : null;
}

/** A note as it is appended: HTML, written now by the signed-in user. */
export function newNote(
  text: string,
  author: string,
  authorId: number,
  timestamp: string,
): OpportunityComment {
  return { id: newCommentId(), author, authorId, timestamp, comment: text, format: 'HTML' };
}

/** Whether a note is the signed-in user's: its author id may arrive as text. */
export function isOwnNote(
  note: Pick<OpportunityComment, 'authorId'>,
  userId: number | null | undefined,
): boolean {
  const author = Number(note.authorId);
  return userId !== null && userId !== undefined && Number.isInteger(author) && author === Number(userId);
}

// The sub-pages change the page's own lists in place: these do it, so every view stays in step.

export function insertAt<T>(list: T[], index: number, item: T): void {
  list.splice(Math.max(0, Math.min(index, list.length)), 0, item);
}

export function removeItem<T>(list: T[], item: T): number {
  const index = list.indexOf(item);
  if (index >= 0) list.splice(index, 1);
  return index;
}

/** Moves the entry at `from` to `to`; the entries between shift by one. */
export function moveItem<T>(list: T[], from: number, to: number): void {
  if (from === to || from < 0 || from >= list.length) return;
  const [moved] = list.splice(from, 1);
  insertAt(list, to, moved);
}

/** A loaded opportunity with the lists the sub-pages change in place, even when it came without. */
export function withLists(opportunity: Opportunity): Opportunity {
  return {
    ...opportunity,
    toDos: Array.isArray(opportunity.toDos) ? opportunity.toDos : [],
    comments: Array.isArray(opportunity.comments) ? opportunity.comments : [],
    files: Array.isArray(opportunity.files) ? opportunity.files : [],
    customValues: Array.isArray(opportunity.customValues) ? opportunity.customValues : [],
  };
}
