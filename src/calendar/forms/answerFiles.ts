// A file an invitee or a visitor uploaded: its signed address from the server, the download
// (without the bearer: the address is its own credential) and the share sheet under its name.
import { describeError } from '@/core/log/describeError';
import type { Logger } from '@/core/log/Logger';
import { ports, type PlatformName } from '@/platform';
import { deviceFileName } from '@/platform/shared/fileNames';
import type { StoredFile } from '@/platform/ports/Files';
import { DeviceFileDownloader } from '@/ui/attachments/DeviceFileDownloader';
import { signedAddress, withoutAddress } from '@/ui/attachments/attachmentList';

export interface AnswerFileRequest {
  platform: PlatformName | null | undefined;
  logger: Pick<Logger, 'error' | 'debug' | 'trace'>;
  fileName: string;
  /** Asks the server for the file's signed address (text). */
  address: (fileName: string) => Promise<{ data: unknown }>;
}

/**
 * Downloads the file and opens the share sheet; on iOS the copy is removed once the sheet is
 * over. Nothing is shown to the user but the sheet: failures are logged, never the address.
 */
export async function shareAnswerFile({
  platform,
  logger,
  fileName,
  address: ask,
}: AnswerFileRequest): Promise<void> {
  const downloader = new DeviceFileDownloader(platform, logger);
  await downloader.prepare();
  let address: string | null = null;
  let stored: StoredFile;
  try {
    deviceFileName(fileName);
    address = String((await ask(fileName)).data ?? '').trim();
    stored = await downloader.save({ url: signedAddress(address), fileName });
  } catch (error) {
    logger.error(withoutAddress(describeError(error), address));
    return;
  }
  try {
    await ports.files.share(stored, { title: fileName, dialogTitle: fileName });
  } catch (error) {
    logger.error(withoutAddress(describeError(error), address));
  } finally {
    await downloader.handedOn(stored);
  }
}
