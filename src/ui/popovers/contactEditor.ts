import { markRaw, type Component } from 'vue';

// The contact editor belongs to the clients area; it registers itself here so that the shared
// send-to popover can open it without depending on that area.

let editor: Component | null = null;

/** The modal that edits one contact of a client and closes with the whole client. */
export function registerContactEditor(component: Component | null): void {
  editor = component ? markRaw(component) : null;
}

export function contactEditor(): Component | null {
  return editor;
}
