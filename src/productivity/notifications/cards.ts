import { defineComponent, h, type Component, type PropType } from 'vue';
import { NOTIFICATION_TYPES, type NotificationType } from '@/core/records/productivity';
import GenericNotification from './GenericNotification.vue';
import KindCard from './KindCard.vue';
import { KINDS, onBoardingEvent, type KindName, type NotificationOpeners } from './kinds';

/** The card of one kind, under the kind's own name. */
function kindCard(name: KindName): Component {
  const rules = KINDS[name];
  return defineComponent({
    name,
    props: {
      id: { type: String, required: true },
      notificationType: { type: String, default: name },
      notificationPayload: { type: Object as PropType<Record<string, unknown> | null>, default: null },
      sentAt: { type: String, default: null },
      openers: { type: Object as PropType<NotificationOpeners | null>, default: null },
    },
    render() {
      return h(KindCard, {
        id: this.id,
        kindName: name,
        rules,
        notificationPayload: this.notificationPayload,
        sentAt: this.sentAt,
        openers: this.openers,
      });
    },
  });
}

/** Every kind of notification and its card. */
export const CARDS: Record<NotificationType, Component> = {
  GenericNotification,
  ...(Object.fromEntries((Object.keys(KINDS) as KindName[]).map((name) => [name, kindCard(name)])) as Record<
    KindName,
    Component
  >),
};

/** The card of a kind of notification; none for a kind outside the known ones, which takes no room. */
export function cardFor(type: string): Component | null {
  if (!NOTIFICATION_TYPES.includes(type as NotificationType)) return null;
  return CARDS[type as NotificationType];
}

/** Whether a notification has a card at all: a known kind, and for on-boarding a known step. */
export function hasCard(notification: { notificationType: string; notificationPayload: unknown }): boolean {
  if (!cardFor(notification.notificationType)) return false;
  if (notification.notificationType !== 'OnBoardingNotification') return true;
  return onBoardingEvent(notification.notificationPayload as Record<string, unknown> | null) !== null;
}
