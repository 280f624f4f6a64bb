interface WithId {
  id?: unknown;
}

/** Refills a list in place, so every holder of the array sees the new contents. */
export function replaceInPlace<T>(list: T[], items: readonly T[]): void {
  list.splice(0, list.length, ...items);
}

/** Replaces the entry with the record's id in place, or appends the record when there is none. */
export function upsertById<T extends WithId>(list: T[], record: T): void {
  const index = list.findIndex((entry) => entry.id === record.id);
  if (index >= 0) list.splice(index, 1, record);
  else list.push(record);
}

/** Removes the entry with that id, if any; answers whether one was removed. */
export function removeById<T extends WithId>(list: T[], id: T['id']): boolean {
  const index = list.findIndex((entry) => entry.id === id);
  if (index < 0) return false;
  list.splice(index, 1);
  return true;
}
