import type { Component } from 'vue';
import { NOTIFICATION_TYPES, type NotificationType } from '@/core/records/productivity';
import GenericNotification from './GenericNotification.vue';
import PendingNotification from './PendingNotification.vue';

const DRAWN: Partial<Record<NotificationType, Component>> = { GenericNotification };

/** The card of a kind of notification; none for a kind outside the known ones, which takes no room. */
export function cardFor(type: string): Component | null {
  if (!NOTIFICATION_TYPES.includes(type as NotificationType)) return null;
  return DRAWN[type as NotificationType] ?? PendingNotification;
}
