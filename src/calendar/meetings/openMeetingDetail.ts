// The booked meeting's screen, loaded on first use: what the calendar, the meetings page and the
// notification cards open.
import type { ComponentRef } from '@ionic/core';
import { modalController } from '@ionic/vue';
import type { ScheduledMeeting } from '@/core/records/scheduledMeetings';

/** What the meeting's screen closes with: the saved record, a deletion, or nothing (Cancel). */
export type MeetingDetailResult = ScheduledMeeting | { wasDeleted: true } | undefined;

export const loadMeetingDetail = () => import('./MeetingDetail.vue').then((m) => m.default);

/**
 * Opens the meeting over the screen as an iOS card that refuses the swipe down (edits would be
 * lost to a stray gesture); it closes through its own buttons.
 */
export async function openMeetingDetail(props: { meetingId: string | number }): Promise<MeetingDetailResult> {
  const component = await loadMeetingDetail();
  const modal = await modalController.create({
    component: component as ComponentRef,
    componentProps: { meetingId: String(props.meetingId) },
    mode: 'ios',
    animated: true,
    presentingElement: document.querySelector<HTMLElement>('ion-router-outlet') ?? undefined,
    canDismiss: async (_data?: unknown, role?: string) => role !== 'gesture',
  });
  await modal.present();
  const { data } = await modal.onDidDismiss<MeetingDetailResult>();
  return data ?? undefined;
}
