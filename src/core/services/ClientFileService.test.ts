// A client's files against the in-process backend: names with blanks, "&" and "+" arrive whole
// both ways, an upload is one multipart part "file", and odd names or ids change no other path.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';
import { ClientFileService } from './ClientFileService';
import { ClientService } from './ClientService';

/**
 * Hoisted above the static imports because the settings mock needs `backend.url` before any
 * service loads; for the same reason the helper is imported dynamically inside.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const CLIENT = RESOURCE_IDS.northwind;
const PATH = `/pod/api/v1/12/clients/${CLIENT}/files`;
/**
 * Each special character tests the encoding: a bare "&" would end the query value, and a bare "+"
 * would be read as a blank.
 */
const NAME = 'a b&c+d.pdf';

afterAll(() => backend.close());
beforeEach(async () => {
  await startSignedIn(ctl);
});

/**
 * A function, so that each service is built inside a test, after `beforeEach` has signed in.
 */
const service = () => new ClientFileService({ id: CLIENT });
const pdf = (name: string) => new File(['%PDF-1.4 ' + name], name, { type: 'application/pdf' });
/**
 * Reads the names back through the client's record, so the tests check what the backend stored and
 * not only what was sent.
 */
const storedNames = async () =>
  (await new ClientService().getClientDetail(CLIENT)).data.files.map((file) => file.fileName);
/**
 * Reduces a call to a number and never rejects. Any success counts as 200, whatever the server's
 * actual code, and an error without a response gives undefined.
 */
const status = (promise: Promise<unknown>) =>
  promise.then(
    () => 200,
    (error: { response?: { status: number } }) => error.response?.status,
  );

describe('ClientFileService', () => {
  it('uploads one part "file" under its own name and answers the new attachment', async () => {
    // Drops the requests logged by the sign-in, so that the first entry under "/pod/" is the
    // upload.
    await ctl.clearRequests();
    const answer = await service().uploadFile(pdf('Brief & plan+v2.pdf'));
    expect(answer.data).toEqual({ fileName: 'Brief & plan+v2.pdf', fileType: 'PDF', fileIconUrl: null });
    const [request] = await ctl.requests('/pod/');
    expect(request).toMatchObject({ method: 'POST', path: PATH });
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.parts).toEqual([
      expect.objectContaining({
        name: 'file',
        fileName: 'Brief & plan+v2.pdf',
        contentType: 'application/pdf',
      }),
    ]);
    expect(await storedNames()).toContain('Brief & plan+v2.pdf');
  });

  it('keeps "a b&c+d.pdf" whole in the download and delete queries, and the address needs no bearer', async () => {
    expect(await storedNames()).toContain(NAME);
    await ctl.clearRequests();
    const { data: address } = await service().getSignedUrl(NAME);
    expect(typeof address).toBe('string');
    // A plain `fetch` adds no Authorization header, so the 200 shows that the address alone is
    // enough.
    const fetched = await fetch(address);
    expect(fetched.status).toBe(200);
    expect(await fetched.text()).toContain(NAME);

    await service().deleteFile(NAME);
    // The log is read before `storedNames` runs again, because it must hold just the two file
    // calls. The raw query shows the encoding (%20, %26, %2B) and the parsed one shows that the
    // name survives it.
    const log = (await ctl.requests('/pod/')).map((r) => [r.method, r.path, r.rawQuery, r.query]);
    expect(log).toEqual([
      ['GET', PATH, 'fileName=a%20b%26c%2Bd.pdf', { fileName: NAME }],
      ['DELETE', PATH, 'fileName=a%20b%26c%2Bd.pdf', { fileName: NAME }],
    ]);
    expect(await storedNames()).not.toContain(NAME);
    // The address obtained earlier stops working once its file is deleted.
    expect((await fetch(address)).status).toBe(404);
    expect(await status(service().getSignedUrl(NAME))).toBe(404);
  });

  it('passes the server refusal on: a missing file, and uploads named " ", "." or ".."', async () => {
    expect(await status(service().deleteFile('no such.pdf'))).toBe(404);
    const before = await storedNames();
    // The second argument replaces the file's own name "x". The uploads run one after another, and
    // the unchanged list afterwards shows that none was stored.
    for (const name of [' ', '.', '..']) expect(await status(service().uploadFile(pdf('x'), name))).toBe(400);
    expect(await storedNames()).toEqual(before);
  });

  it('sends a name that looks like more query values as one value', async () => {
    await ctl.clearRequests();
    // Only the request matters here, so `status` absorbs the outcome.
    await status(service().getSignedUrl('x.pdf&fileName=../../secret#y'));
    const [request] = await ctl.requests('/pod/');
    expect(request.path).toBe(PATH);
    expect(request.query).toEqual({ fileName: 'x.pdf&fileName=../../secret#y' });
  });

  // The slash and the question mark must be escaped: "../../invoices" becomes
  // "..%2F..%2Finvoices", which stays one segment.
  it.each([
    ['../../invoices', 'one encoded segment'],
    ['1?fileName=x', 'one encoded segment'],
  ])('puts the client id %j into the path as %s', async (id) => {
    await ctl.clearRequests();
    await status(new ClientFileService({ id }).deleteFile(NAME));
    const [request] = await ctl.requests('/pod/');
    expect([request.path, request.query]).toEqual([
      `/pod/api/v1/12/clients/${encodeURIComponent(id)}/files`,
      { fileName: NAME },
    ]);
  });

  // Encoding cannot help here: `encodeURIComponent` leaves dots alone, and URL parsing would
  // resolve "clients/../files" to "files". The id therefore has to be refused, and the empty log
  // proves that nothing was sent.
  it.each(['.', '..'])('refuses the client id %j before any request', async (id) => {
    await ctl.clearRequests();
    await expect(new ClientFileService({ id }).getSignedUrl(NAME)).rejects.toThrow(/not an id/);
    expect(await ctl.requests('/pod/')).toEqual([]);
  });
});
