import { defineAsyncComponent } from 'vue';
import PButton from './PButton.vue';
import PInput from './PInput.vue';

// Screens import the kit where they use it; nothing of it is registered app-wide, so a screen's
// Ionic elements travel with that screen.
export { PButton, PInput };
export type { PhoneInputUpdate } from './PPhoneInput.vue';

// The phone-number input carries the numbering plans of every country; it loads with the first
// screen that shows one, not with the app.
export const PPhoneInput = defineAsyncComponent(() => import('./PPhoneInput.vue'));
