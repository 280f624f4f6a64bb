// What the meeting and form-submission screens tell the user: a failed load or save as the
// 30-second warning toast, and the delete confirmation; and their Save and Delete, which close
// the screen with the server's answer or leave it as it was.
import { alertController } from '@ionic/vue';
import type { EventBus } from '@/core/bus/EventBus';
import { serverMessage } from '@/core/kit';
import type { Logger } from '@/core/log/Logger';
import { closeModal } from '@/ui/overlay/overlay';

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

/** A screen that saves and deletes its record, one request at a time. */
interface RecordScreen {
  saving: boolean;
  deleting: boolean;
  $eventBus: EventBus;
  $t(key: string): string;
}

/** Saves unless a save is running; the saved record closes the screen, a refusal keeps the edits. */
export async function saveAndClose(
  screen: RecordScreen,
  put: () => Promise<{ data: unknown }>,
): Promise<void> {
  if (screen.saving) return;
  screen.saving = true;
  try {
    const { data } = await put();
    await closeModal(data, 'save');
  } catch (error) {
    reportActionFailure(screen.$eventBus, error);
  } finally {
    screen.saving = false;
  }
}

/** Asks first; a deletion closes the screen saying so, a refusal leaves it open. */
export async function deleteAndClose(
  screen: RecordScreen,
  question: string,
  remove: () => Promise<unknown>,
): Promise<void> {
  const sure = await confirmDeletion(question, screen.$t('global.nevermind'), screen.$t('global.delete'));
  if (!sure || screen.deleting) return;
  screen.deleting = true;
  try {
    await remove();
    await closeModal({ wasDeleted: true }, 'confirm');
  } catch (error) {
    reportActionFailure(screen.$eventBus, error);
  } finally {
    screen.deleting = false;
  }
}

/** Ends a pull to refresh once the reload has settled. */
export async function refreshing(event: CustomEvent, reload: () => Promise<void>): Promise<void> {
  try {
    await reload();
  } finally {
    (event.target as { complete?: () => void } | null)?.complete?.();
  }
}
