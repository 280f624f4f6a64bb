import { registeredLoader } from './registeredLoader';

// The project fee editor belongs to the project area, whose task editor shows the invoice area's
// price line. The shell registers a loader here so that the invoice editor can show the fee
// editor too without the invoice area importing the project area: the two would import each
// other.

const editor = registeredLoader();

/** The fee editor of a project: property `projectId`; its `updateProject()` saves. */
export const registerProjectFeesEditor = editor.register;

/** The fee editor, downloaded on first use; null when the shell registered none. */
export const loadProjectFeesEditor = editor.load;
