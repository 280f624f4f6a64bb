/*
 * Exercises the browser's file port with a stubbed fetch: download, refusal, sharing by saving,
 * and removal. A downloaded file is known by its blob address, which later calls use to find the
 * held content.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebFiles } from './files';

function serve(status = 200) {
  // A response body can be read only once, so each fetch gets a new Response.
  const fetchMock = vi.fn(
    async () => new Response(new Blob(['%PDF-1.4'], { type: 'application/pdf' }), { status }),
  );
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

describe('web files', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('downloads with the given headers under the device name', async () => {
    const fetchMock = serve();
    const file = await createWebFiles(vi.fn()).download({
      url: 'https://pod.test/api/v1/1/clients/2/invoices/3/download',
      fileName: 'Invoice 7.pdf',
      headers: { Authorization: 'Bearer a' },
    });
    expect(fetchMock).toHaveBeenCalledWith('https://pod.test/api/v1/1/clients/2/invoices/3/download', {
      headers: { Authorization: 'Bearer a' },
    });
    // The device name is percent-encoded, while the name offered when saving stays as given.
    expect(file.fileName).toBe('Invoice%207.pdf');
    expect(file.uri).toMatch(/^blob:/);
  });

  it('rejects a failed answer and fetches nothing but http(s)', async () => {
    const fetchMock = serve(403);
    const files = createWebFiles(vi.fn());
    await expect(files.download({ url: 'https://s.test/f', fileName: 'f' })).rejects.toThrow('403');
    // Forgets the 403 request, so the last check speaks only for the javascript: address, which
    // must be refused before any fetch.
    fetchMock.mockClear();
    await expect(files.download({ url: 'javascript:alert(1)', fileName: 'f' })).rejects.toThrow(
      'javascript:',
    );
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('without a share sheet saves the file under its own name, and removes it afterwards', async () => {
    serve();
    const log = vi.fn();
    const files = createWebFiles(log);
    const file = await files.download({ url: 'https://s.test/f', fileName: 'My File.pdf' });
    const clicked: string[] = [];
    // Replaces the click so that nothing is really saved and the anchor's download name is
    // recorded.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });

    await files.share(file, { title: 'My File.pdf' });
    expect(clicked).toEqual(['My File.pdf']);
    expect(log).toHaveBeenCalledTimes(1);

    await files.remove(file);
    // Removal drops the held entry, so sharing the same file again must fail.
    await expect(files.share(file, { title: 'My File.pdf' })).rejects.toThrow('no longer held');
  });
});
