import { markRaw, type Component } from 'vue';

/**
 * A component that another part of the app provides: it registers a loader, and a screen that
 * shows the component loads it through here on first use, without importing that part.
 */
export function registeredLoader() {
  let loader: (() => Promise<Component>) | null = null;
  return {
    register(load: (() => Promise<Component>) | null): void {
      loader = load;
    },
    /** The component, downloaded on first use; null when nothing was registered. */
    async load(): Promise<Component | null> {
      return loader ? markRaw(await loader()) : null;
    },
  };
}
