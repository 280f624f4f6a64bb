import { defineAsyncComponent, type App } from 'vue';
import PButton from './PButton.vue';
import PInput from './PInput.vue';
import type PPhoneInputComponent from './PPhoneInput.vue';

export { PButton, PInput };
export type { PhoneInputUpdate } from './PPhoneInput.vue';

// The phone-number input carries the numbering plans of every country; it loads with the first
// screen that shows one, not with the app.
export const PPhoneInput = defineAsyncComponent(() => import('./PPhoneInput.vue'));

/** Makes the kit's button, text input and phone-number input usable by name in every template. */
export function registerPhoneInputKit(app: App): void {
  app.component('PButton', PButton);
  app.component('PInput', PInput);
  app.component('PPhoneInput', PPhoneInput);
}

declare module 'vue' {
  interface GlobalComponents {
    PButton: typeof PButton;
    PInput: typeof PInput;
    PPhoneInput: typeof PPhoneInputComponent;
  }
}
