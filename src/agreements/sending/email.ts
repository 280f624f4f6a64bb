// The agreement e-mail as the modal composes it.
import type { Agreement } from '@/core/records/agreements';

export const SENDING_TEXTS = {
  greeting: (name: string) => `Hi ${name} Team,`,
  sent: 'Proposal successfully sent.',
  failed: 'There was an error sending your proposal.',
  linkFailed: 'The link to the agreement could not be made.',
  to: 'To:',
  from: 'From:',
  subject: 'Subject',
} as const;

/** The cover heading with its no-break spaces as blanks, " by  " and the workspace's name. */
export function agreementSubject(proposal: Pick<Agreement, 'coverPage' | 'accountMini'>): string {
  const heading = String(proposal.coverPage?.heading ?? '').replaceAll('&nbsp;', ' ');
  return heading + ' by  ' + String(proposal.accountMini?.accountName ?? '');
}

/** The message around the client's link, one line of text per entry. */
export function linkMessage(
  lines: { clientName: string; intro: string; closing: string; userName: string },
  link: string,
): string {
  return [
    SENDING_TEXTS.greeting(lines.clientName),
    lines.intro,
    '',
    link,
    '',
    lines.closing,
    lines.userName,
  ].join('\n');
}
