// What the meeting and form-submission screens tell the user: a failed load or save as the
// 30-second warning toast, and the delete confirmation.
import { alertController } from '@ionic/vue';
import type { EventBus } from '@/core/bus/EventBus';
import { serverMessage } from '@/core/kit';
import type { Logger } from '@/core/log/Logger';

/** The server's `message`, else the error's own. */
export function failureMessage(error: unknown): string {
  return serverMessage(error, error instanceof Error ? error.message : String(error ?? ''));
}

/** A failed load: logged under the screen's name, and the warning toast. */
export function reportLoadFailure(
  bus: EventBus,
  logger: Pick<Logger, 'error'>,
  screen: string,
  error: unknown,
): void {
  const text = 'An error occurred: ' + failureMessage(error);
  logger.error(screen + ': ' + text);
  bus.emit('alert', null, { type: 'error', message: text });
}

/** A refused save or delete: the server's reason as the warning toast; the screen stays as it is. */
export function reportActionFailure(bus: EventBus, error: unknown): void {
  bus.emit('alert', null, { type: 'error', message: failureMessage(error) });
}

/** "Confirm" with "Nevermind" and a destructive "Delete"; true when Delete was chosen. */
export async function confirmDeletion(message: string, nevermind: string, remove: string): Promise<boolean> {
  let confirmed = false;
  const alert = await alertController.create({
    header: 'Confirm',
    message,
    buttons: [
      { text: nevermind, role: 'cancel' },
      { text: remove, role: 'destructive', handler: () => void (confirmed = true) },
    ],
  });
  await alert.present();
  await alert.onDidDismiss();
  return confirmed;
}
