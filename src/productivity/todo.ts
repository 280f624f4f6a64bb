import type { ToDoItem } from '@/core/records/tasks';

const pad = (value: number) => String(value).padStart(2, '0');

/** The local calendar day of an instant, as "yyyy-MM-dd". */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Completed on a local day before today (or after it): folded away from the checklist. */
export function completedEarlier(item: ToDoItem, now = new Date()): boolean {
  if (!item.complete || !item.dateCompleted) return false;
  const done = new Date(item.dateCompleted);
  return !Number.isNaN(done.getTime()) && localDay(done) !== localDay(now);
}

/** Newest completion first; unreadable times last. */
export function byCompletionNewestFirst(items: readonly ToDoItem[]): ToDoItem[] {
  const time = (item: ToDoItem) => {
    const parsed = Date.parse(item.dateCompleted ?? '');
    return Number.isNaN(parsed) ? -Infinity : parsed;
  };
  return [...items].sort((a, b) => time(b) - time(a) || 0);
}

/**
 * Moves the item shown at visible position `from` to visible position `to`, in the whole
 * document: hidden items in between keep their places, and the moved item lands next to the
 * visible neighbour it was dropped beside.
 */
export function moveVisible(items: ToDoItem[], visible: readonly ToDoItem[], from: number, to: number): void {
  if (from === to || !visible[from] || !visible[to]) return;
  const moved = visible[from];
  const neighbour = visible[to];
  items.splice(items.indexOf(moved), 1);
  const at = items.indexOf(neighbour);
  items.splice(to > from ? at + 1 : at, 0, moved);
}

/** "Jan 05" for the folded list. */
export function monthDay(iso: string | null, locale: string): string {
  if (!iso) return '';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleDateString(locale || 'en-US', { month: 'short', day: '2-digit' });
}
