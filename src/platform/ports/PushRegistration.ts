import type { PermissionAnswer, Unsubscribe } from './common';

/**
 * A notification as the push service delivers it. Where the payload sits differs by platform
 * (Android: `data`; iOS: `data.aps.data`), so `data` is left as the service gave it.
 */
export interface PushNotification {
  id?: string;
  title?: string;
  body?: string;
  data?: unknown;
  [field: string]: unknown;
}

/** A tap on a notification. */
export interface PushTap {
  actionId: string;
  notification: PushNotification;
}

export interface PushRegistration {
  requestPermission(): Promise<{ receive: PermissionAnswer }>;
  /** Registers with the phone's push service; the token arrives through `onToken`. */
  register(): Promise<void>;
  onToken(listener: (token: string) => void): Unsubscribe;
  onError(listener: (error: string) => void): Unsubscribe;
  /** A notification that arrived while the app was in the foreground. */
  onReceived(listener: (notification: PushNotification) => void): Unsubscribe;
  onTap(listener: (tap: PushTap) => void): Unsubscribe;
}
