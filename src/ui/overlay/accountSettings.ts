import { markRaw, type Component } from 'vue';

// The workspace and profile settings belong to the app shell; the shell registers a loader here
// so that an area's screen can open them (limited to some parts) without depending on the shell.

let loader: (() => Promise<Component>) | null = null;

/** The settings modal: property `visible`; it closes with the workspace record. */
export function registerAccountSettings(load: (() => Promise<Component>) | null): void {
  loader = load;
}

/** The settings modal, downloaded on first use; null when the shell registered none. */
export async function loadAccountSettings(): Promise<Component | null> {
  return loader ? markRaw(await loader()) : null;
}
