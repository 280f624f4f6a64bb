/*
 * Downloads files to the device and passes them on to the share sheet or a viewer. download
 * returns a name and an address: share and open use the address, while remove uses the name, so
 * callers must keep both until the file is deleted. download and remove take their directory from
 * the same helper and so agree on the place.
 */
import type { PlatformName } from '@/settings';
import { DownloadFailedError, type Files } from '../ports/Files';
import type { PortLog } from '../ports/Ports';
import { deviceFileName } from '../shared/fileNames';
import { browserUrl, schemeOf } from '../shared/urls';

const filesystem = () => import('@capacitor/filesystem');

/**
 * Downloads go to Documents on iOS (removed again after use by the callers) and to the app's
 * cache on Android, which other apps cannot read; the share sheet gets the file by its address.
 */
export function createCapacitorFiles(platform: PlatformName, _log: PortLog): Files {
  const folder = async () => {
    const { Directory } = await filesystem();
    return platform === 'ios' ? Directory.Documents : Directory.Cache;
  };
  return {
    async requestStoragePermission() {
      if (platform !== 'android') return 'granted';
      const { Filesystem } = await filesystem();
      // Checks first, so a user who has already agreed is not asked again; otherwise the outcome
      // of the request is returned as it is, a refusal included.
      const { publicStorage } = await Filesystem.checkPermissions();
      if (publicStorage === 'granted') return publicStorage;
      return (await Filesystem.requestPermissions()).publicStorage;
    },
    async download(request) {
      // Checked before any plugin is loaded. The error names only the scheme, not the address.
      const url = browserUrl(request.url);
      if (!url) throw new Error(`Refused to download a ${schemeOf(request.url)} address`);
      const fileName = deviceFileName(request.fileName);
      const { Filesystem } = await filesystem();
      const { uri } = await Filesystem.getUri({ directory: await folder(), path: fileName });
      const { FileTransfer } = await import('@capacitor/file-transfer');
      let result;
      try {
        result = await FileTransfer.downloadFile({
          url: url.href,
          path: uri,
          headers: request.headers ?? {},
        });
      } catch (error) {
        // The plugin names the server's status when there was an answer.
        const status = (error as { data?: { httpStatus?: unknown } } | null)?.data?.httpStatus;
        // A 404 from the server becomes an error carrying 404; without a numeric status it carries
        // null.
        throw new DownloadFailedError(typeof status === 'number' ? status : null);
      }
      // Falls back to the address asked for when the plugin reports no path.
      return { fileName, uri: result.path ?? uri };
    },
    async share(file, options) {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title: options.title, dialogTitle: options.dialogTitle, files: [file.uri] });
    },
    async open(file, mimeType) {
      const { FileOpener } = await import('@capacitor-community/file-opener');
      await FileOpener.open({ filePath: file.uri, contentType: mimeType });
    },
    async remove(file) {
      const { Filesystem } = await filesystem();
      await Filesystem.deleteFile({ directory: await folder(), path: file.fileName });
    },
  };
}
