// A file of an agreement brought to the device and offered through the share sheet. The device
// name is the whole name percent-encoded, so a stored "../x" cannot leave the download folder.
import type { Agreement } from '@/core/records/agreements';
import { serverMessage } from '@/core/kit';
import { describeError } from '@/core/log/describeError';
import { ProposalService } from '@/core/services/ProposalService';
import { deviceFileName, ports, type StoredFile } from '@/platform';
import { AGREEMENT_TEXTS } from '../texts';

interface Host {
  $eventBus: { emit(name: string, context: null, payload?: unknown): void };
  $logger: { error(message: string): void };
  $store: { state: { device?: { platform?: string } | null } };
  $t(key: string): string;
}

/** Resolves true once the file was handed to the share sheet. */
export async function downloadAgreementFile(
  host: Host,
  proposal: Agreement,
  fileName: string,
): Promise<boolean> {
  const failed = (error: unknown) => {
    // The error's own text may hold the signed address: only the status and message are logged.
    host.$logger.error('Proposals:' + describeError(error).split('?')[0]);
    host.$eventBus.emit('alert', null, {
      type: 'error',
      message: serverMessage(error, AGREEMENT_TEXTS.downloadFailed),
    });
  };
  let stored: StoredFile;
  try {
    deviceFileName(fileName);
    const { data } = await new ProposalService().getSignedUrl(proposal.clientId, proposal.id, fileName);
    stored = await ports.files.download({ url: String(data?.signedUrl ?? ''), fileName });
  } catch (error) {
    failed(error);
    return false;
  }
  const ios = host.$store.state.device?.platform === 'ios';
  try {
    await ports.files.share(stored, { title: fileName, dialogTitle: fileName });
  } catch (error) {
    // Closing the sheet without sharing lands here too.
    host.$logger.error('Proposals:' + describeError(error));
  } finally {
    if (ios) await ports.files.remove(stored).catch(() => undefined);
  }
  return true;
}
