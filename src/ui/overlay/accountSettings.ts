import { registeredLoader } from './registeredLoader';

// The workspace and profile settings belong to the app shell; the shell registers a loader here
// so that an area's screen can open them (limited to some parts) without depending on the shell.

const settings = registeredLoader();

/** The settings modal: property `visible`; it closes with the workspace record. */
export const registerAccountSettings = settings.register;

/** The settings modal, downloaded on first use; null when the shell registered none. */
export const loadAccountSettings = settings.load;
