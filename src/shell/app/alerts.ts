/*
 * Shows a message as an Ionic toast whose colour and duration follow from the payload's type; a
 * missing message becomes an empty text.
 */
import { toastController } from '@ionic/vue';

export interface AlertPayload {
  type?: string | null;
  message?: string | null;
}

/** Errors stay up for 30 s in the warning colour; everything else 5 s. */
export function alertStyle(type: string | null | undefined): { color: string; duration: number } {
  if (type === 'error') return { color: 'warning', duration: 30_000 };
  if (type === 'success') return { color: 'success', duration: 5_000 };
  return { color: 'primary', duration: 5_000 };
}

export async function showAlert(payload: AlertPayload): Promise<void> {
  const toast = await toastController.create({
    message: payload.message ?? '',
    ...alertStyle(payload.type),
    buttons: [{ text: 'OK', role: 'cancel' }],
  });
  // Resolves once the toast is on screen, not when it closes.
  await toast.present();
}
