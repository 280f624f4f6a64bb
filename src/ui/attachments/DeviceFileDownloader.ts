// Bringing a file from an address onto the device, for the viewer or the share sheet. On iOS the
// file sits in the app's documents, so it is removed again once handed on; elsewhere it stays in
// the app's cache.
import { describeError } from '@/core/log/describeError';
import type { Logger } from '@/core/log/Logger';
import { ports, type PlatformName } from '@/platform';
import type { DownloadRequest, StoredFile } from '@/platform/ports/Files';

export class DeviceFileDownloader {
  constructor(
    private readonly platform: PlatformName | null | undefined,
    private readonly logger: Pick<Logger, 'error' | 'debug' | 'trace'>,
  ) {}

  /** Off iOS the storage permission is checked (and asked for); its answer does not stop anything. */
  async prepare(): Promise<void> {
    if (this.platform === 'ios') return;
    try {
      await ports.files.requestStoragePermission();
    } catch (error) {
      this.logger.error('Error asking for permission');
      this.logger.error(describeError(error));
    }
  }

  async download(request: DownloadRequest): Promise<StoredFile> {
    await this.prepare();
    return this.save(request);
  }

  /** The download alone, for callers that ran `prepare` before they had the address. */
  async save(request: DownloadRequest): Promise<StoredFile> {
    const stored = await ports.files.download(request);
    this.logger.trace('File downloaded! ' + stored.fileName);
    return stored;
  }

  /** After the file was handed to the viewer or the share sheet. */
  async handedOn(file: StoredFile): Promise<void> {
    if (this.platform !== 'ios') return;
    try {
      await ports.files.remove(file);
      this.logger.debug('File deleted!');
    } catch (error) {
      this.logger.error(describeError(error));
    }
  }
}
