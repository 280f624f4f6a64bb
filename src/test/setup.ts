// Shared set-up of the app's unit and component tests.
import { afterEach, vi } from 'vitest';
import {
  actionSheetController,
  alertController,
  loadingController,
  modalController,
  pickerController,
  popoverController,
  toastController,
} from '@ionic/vue';

// The app loads Ionic's overlay code and each overlay's element when first used; tests load them
// up front, so that an overlay shows within the ticks a test waits, as it does in the app once
// the first of its kind has been shown. (Files that run without a page have no overlays.)
async function loadOverlays(): Promise<void> {
  const elements = await Promise.all([
    import('@ionic/core/components/ion-action-sheet.js'),
    import('@ionic/core/components/ion-alert.js'),
    import('@ionic/core/components/ion-loading.js'),
    import('@ionic/core/components/ion-modal.js'),
    import('@ionic/core/components/ion-picker-legacy.js'),
    import('@ionic/core/components/ion-popover.js'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  for (const element of elements) element.defineCustomElement();
  const controllers = [
    actionSheetController,
    alertController,
    loadingController,
    modalController,
    pickerController,
    popoverController,
    toastController,
  ];
  await Promise.all(controllers.map((controller) => controller.getTop()));
}
if (typeof document !== 'undefined') await loadOverlays();

afterEach(() => {
  vi.useRealTimers();
});
