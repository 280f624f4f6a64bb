import { markRaw, type Component } from 'vue';

// The project fee editor belongs to the project area, whose task editor shows the invoice area's
// price line. The shell registers a loader here so that the invoice editor can show the fee
// editor too without the invoice area importing the project area: the two would import each
// other.

let loader: (() => Promise<Component>) | null = null;

/** The fee editor of a project: property `projectId`; its `updateProject()` saves. */
export function registerProjectFeesEditor(load: (() => Promise<Component>) | null): void {
  loader = load;
}

/** The fee editor, downloaded on first use; null when the shell registered none. */
export async function loadProjectFeesEditor(): Promise<Component | null> {
  return loader ? markRaw(await loader()) : null;
}
