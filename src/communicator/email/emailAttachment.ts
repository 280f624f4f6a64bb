// An e-mail attachment saved on the device and handed to the share sheet. The download is the
// device's own, outside the REST client, so it carries the bearer itself and a refused token is
// refreshed here: once, then the download is tried again.
import { tokenAfterRefusal } from '@/core/http/HttpClient';
import { encodeParams } from '@/core/http/params';
import { describeError } from '@/core/log/describeError';
import type { Logger } from '@/core/log/Logger';
import { DownloadFailedError, ports, type PlatformName, type StoredFile } from '@/platform';
import { DeviceFileDownloader } from '@/ui/attachments/DeviceFileDownloader';
import { messageIdParam } from './CommunicatorEmailService';

export function attachmentAddress(
  commBase: string,
  mailboxId: string,
  messageId: string,
  attachmentName: string,
): string {
  const query = encodeParams({ mailboxId, messageId: messageIdParam(messageId), attachmentName });
  return commBase.replace(/\/+$/, '') + '/email/messageContent/attachment?' + query;
}

export interface AttachmentRequest {
  commBase: string;
  mailboxId: string;
  messageId: string;
  attachmentName: string;
  accessToken: string | null;
  platform: PlatformName | null | undefined;
  logger: Pick<Logger, 'error' | 'debug' | 'trace'>;
}

/** Rejects when the download failed; a share sheet that fails or is dismissed is not a failure. */
export async function downloadAttachment(request: AttachmentRequest): Promise<void> {
  const downloader = new DeviceFileDownloader(request.platform, request.logger);
  await downloader.prepare();
  const url = attachmentAddress(
    request.commBase,
    request.mailboxId,
    request.messageId,
    request.attachmentName,
  );
  const withToken = (token: string | null) => ({
    url,
    fileName: request.attachmentName,
    headers: { Authorization: 'Bearer ' + token },
  });
  let stored: StoredFile;
  try {
    stored = await downloader.save(withToken(request.accessToken));
  } catch (error) {
    if (!(error instanceof DownloadFailedError && error.status === 401)) throw error;
    stored = await downloader.save(withToken(await tokenAfterRefusal(request.accessToken)));
  }
  try {
    await ports.files.share(stored, { title: request.attachmentName, dialogTitle: request.attachmentName });
  } catch (error) {
    request.logger.error('E-mail: the share sheet failed. ' + describeError(error));
  }
  await downloader.handedOn(stored);
}
