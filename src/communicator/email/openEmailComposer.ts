// Opening the e-mail composer, from the inbox (a new e-mail) or a thread (reply or forward).
import type { EmailSendResult } from '@/core/records/email';
import { chosen, presentModal } from '@/ui/overlay/overlay';

export interface EmailComposerProps {
  /** The body's starting HTML: the quoted message of a reply or forward. */
  initialContent?: string | null;
  initialSubject?: string | null;
  /** False for a reply: the subject is sent but not shown. */
  showSubject?: boolean;
  toList?: string[];
  ccList?: string[];
  /** The sender choice of a new e-mail: a mailbox id and its address. */
  fromList?: { value: string; text: string }[];
  /** Set for a reply or forward, which goes out in that thread. */
  threadId?: string | null;
}

/**
 * The composer, in its own chunk with the editor; resolves with the send's answer (an
 * `EmailSendResult` in a thread), or undefined when it was cancelled or swiped away.
 */
export async function openEmailComposer(props: EmailComposerProps): Promise<EmailSendResult | undefined> {
  const { default: Composer } = await import('./CommunicatorSendEmailModal.vue');
  return chosen(await presentModal<EmailSendResult>(Composer, { ...props }, { swipeToClose: true }));
}
