// Where downloads go per platform: iOS keeps nothing once handed on; elsewhere the storage
// permission is asked first, and a failing check does not stop the download.
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePorts, resetPorts, setPorts } from '@/platform';
import { DeviceFileDownloader } from './DeviceFileDownloader';

afterEach(() => resetPorts());

function logger() {
  // Entries of all three levels share one array in call order, each as its level and the message,
  // such as "DEBUG File deleted!".
  const lines: string[] = [];
  const write = (level: string) => (message: unknown) => void lines.push(`${level} ${String(message)}`);
  return { lines, log: { error: write('ERROR'), debug: write('DEBUG'), trace: write('TRACE') } };
}

describe('DeviceFileDownloader', () => {
  it.each([
    ['ios', 0, []],
    ['android', 1, ['Invoice_7.pdf']],
    ['web', 1, ['Invoice_7.pdf']],
  ] as const)('on %s asks for storage %i times and keeps %j once handed on', async (platform, asks, kept) => {
    // The platform goes to the fake ports and to the downloader, which branches on its own
    // constructor argument and not on the ports.
    const fake = createFakePorts({ platform });
    setPorts(fake.ports);
    const { log } = logger();
    const downloader = new DeviceFileDownloader(platform, log);
    const stored = await downloader.download({ url: 'https://pod.test/x.pdf', fileName: 'Invoice_7.pdf' });
    await downloader.handedOn(stored);
    expect(fake.callsTo('files', 'requestStoragePermission')).toHaveLength(asks);
    expect(fake.storedFiles()).toEqual(kept);
  });

  it('logs a failing permission check in two lines and downloads all the same', async () => {
    const fake = createFakePorts({ platform: 'android' });
    setPorts({
      ...fake.ports,
      files: { ...fake.ports.files, requestStoragePermission: () => Promise.reject(new Error('no plugin')) },
    });
    // Just the permission call is replaced; the spread keeps the fake's own `download`, so the
    // file can still be stored after the rejection.
    const { lines, log } = logger();
    const stored = await new DeviceFileDownloader('android', log).download({
      url: 'https://pod.test/a b.pdf',
      fileName: 'a b.pdf',
    });
    // The downloader passes the request on unchanged, so the encoded name comes from the files
    // port: the space in "a b.pdf" is stored as %20.
    expect(stored.fileName).toBe('a%20b.pdf');
    // `prepare` logs its two errors before `save` traces the finished download, so they are the
    // first two lines.
    expect(lines.slice(0, 2)).toEqual([
      'ERROR Error asking for permission',
      expect.stringContaining('no plugin'),
    ]);
  });
});
