/** Detaches a listener registered on a port. Safe to call more than once. */
export type Unsubscribe = () => void;

/** A permission answer, in the device's own words. */
export type PermissionAnswer = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';
