// The form submission's screen, loaded on first use: what the meetings page and the notification
// cards open.
import type { ComponentRef } from '@ionic/core';
import { modalController } from '@ionic/vue';
import type { FormSubmission } from '@/core/records/forms';

/** What the screen closes with: the saved submission, a deletion, or nothing (Cancel). */
export type FormSubmissionDetailResult = FormSubmission | { wasDeleted: true } | undefined;

export const loadFormSubmissionDetail = () => import('./FormSubmissionDetail.vue').then((m) => m.default);

/** Opens the submission as an iOS card that refuses the swipe down; it closes through its buttons. */
export async function openFormSubmissionDetail(props: {
  id: string | number;
}): Promise<FormSubmissionDetailResult> {
  const component = await loadFormSubmissionDetail();
  const modal = await modalController.create({
    component: component as ComponentRef,
    componentProps: { id: String(props.id) },
    mode: 'ios',
    animated: true,
    presentingElement: document.querySelector<HTMLElement>('ion-router-outlet') ?? undefined,
    canDismiss: async (_data?: unknown, role?: string) => role !== 'gesture',
  });
  await modal.present();
  const { data } = await modal.onDidDismiss<FormSubmissionDetailResult>();
  return data ?? undefined;
}
