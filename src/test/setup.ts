// Shared set-up of the app's unit and component tests.
import { afterEach, vi } from 'vitest';

// The app loads each overlay's element when its controller first creates one; tests define them
// up front, so that an overlay shows within the ticks a test waits, as it does in the app once
// the first of its kind has been shown.
const overlays = await Promise.all([
  import('@ionic/core/components/ion-action-sheet.js'),
  import('@ionic/core/components/ion-alert.js'),
  import('@ionic/core/components/ion-loading.js'),
  import('@ionic/core/components/ion-modal.js'),
  import('@ionic/core/components/ion-picker-legacy.js'),
  import('@ionic/core/components/ion-popover.js'),
  import('@ionic/core/components/ion-toast.js'),
]);
for (const overlay of overlays) overlay.defineCustomElement();

afterEach(() => {
  vi.useRealTimers();
});
