import { createMessageCatalogue, laterTexts } from '@/core/i18n';

/** The app's message catalogue: the first download brings the sections the start screens use. */
export const appCatalogue = createMessageCatalogue();

/** The other sections, loaded after the first screen; the router waits for them before any other. */
export const appLaterTexts = laterTexts(appCatalogue);
