// The screen kit: the small pieces every screen and manager shares.
export { messageOf, serverAnswered, serverMessage } from './serverMessage';
export { latest, type Latest } from './latest';
export { removeById, replaceInPlace, upsertById } from './lists';
export { SESSION_KEYS, userKey, workspaceKey } from './storageKeys';
export { LOAD_FAILED, showLoadFailure } from './loadFailure';
