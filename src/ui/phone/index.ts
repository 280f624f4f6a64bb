import type { App } from 'vue';
import PButton from './PButton.vue';
import PInput from './PInput.vue';
import PPhoneInput from './PPhoneInput.vue';

export { PButton, PInput, PPhoneInput };
export type { PhoneInputUpdate } from './PPhoneInput.vue';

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
    PPhoneInput: typeof PPhoneInput;
  }
}
