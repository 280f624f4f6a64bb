// A text message's files against the in-process backend: pictures only through an image
// element, other files as chips that ask for nothing until tapped, and the download's name.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePorts } from '@/platform';
import { store } from '@/core/store';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { until } from '@/test/pageTestKit';
import { cleanUp, mountInApp, tap } from '@/test/uiTestKit';
import { THREAD_MEDIA } from '../../../server/fixtures/communicator';
import MediaFileHandler from './MediaFileHandler.vue';

/**
 * Hoisted code runs before the static imports, so the backend has an address by the time the
 * settings are mocked. The helper is imported dynamically because the imports above aren't ready
 * at that point.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());
vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
let fake: FakePorts;
/**
 * Finds a fixture by its exact file name; an unknown name throws here, before anything is mounted.
 */
const media = (fileName: string) => THREAD_MEDIA.find((m) => m.media.fileName === fileName)!.media;
const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * Reads the backend's own record of requests, which includes those answered with a fault. The
 * tests compare exact counts, so they rely on the record starting empty.
 */
const mediaUrls = async () => (await ctl.requests()).filter((r) => r.path.endsWith('/messaging/mediaUrl'));

beforeEach(async () => {
  fake = await startSignedIn(ctl);
  // Android is the default here because the platform decides what becomes of the downloaded copy.
  // The iOS test sets its own value before it mounts.
  store.state.device = { ...(await fake.ports.device.getInfo()), platform: 'android' } as never;
});
// Without this, the 500 set by the last test would stay in force for whatever runs next.
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
});
afterAll(() => backend.close());

describe('message files', () => {
  it.each([['photo.png'], ['logo.svg']])(
    '%s is an image element at a signed address, nothing else',
    async (name) => {
      await mountInApp(MediaFileHandler, { s3File: media(name) });
      await until(() => !!$('[data-test="media-img"]'), 'the picture');
      const img = $('[data-test="media-img"]') as HTMLImageElement;
      expect(img.getAttribute('src')).toMatch(/\/com-media\/[\w-]+\/[^?]+\?signature=/);
      expect(img.alt).toBe(name);
      const picture = $('[data-test="media-picture"]')!;
      // The SVG case is the reason for this check: a browser runs no scripts in an SVG shown by an
      // image element, but would in one placed inline or in a frame.
      expect(picture.querySelectorAll('svg, object, embed, iframe, script').length).toBe(0);
      // What the address serves is the file itself.
      const served = await fetch(img.getAttribute('src')!);
      expect(served.headers.get('content-security-policy')).toContain("default-src 'none'");
    },
  );

  // The chip and the share sheet keep the name as it was sent, path included; the file on the
  // device gets the last part alone.
  it.each([
    ['../../evil.pdf', 'evil.pdf'],
    ['scan.jpg', 'scan.jpg'],
  ])(
    '%s is a chip that asks for nothing until tapped, then is saved as %s and shared',
    async (name, device) => {
      await mountInApp(MediaFileHandler, { s3File: media(name) });
      expect($('[data-test="media-chip"]')!.textContent?.trim()).toBe('Attachment: ' + name);
      expect($('img')).toBeNull();
      expect(await mediaUrls()).toEqual([]);
      await tap($('[data-test="media-chip"]'));
      // Sharing comes after the address request and the download, so once it is recorded the
      // counts and the stored file can be checked.
      await until(() => fake.callsTo('files', 'share').length === 1, 'the share sheet');
      expect((await mediaUrls()).length).toBe(1);
      expect(fake.callsTo('files', 'share')[0].args).toEqual([
        { fileName: device, uri: 'fake-file://' + device },
        { title: name, dialogTitle: name },
      ]);
      // Off iOS the copy stays in the app's cache.
      expect(fake.storedFiles()).toEqual([device]);
    },
  );

  it('fetches a fresh address for the download and deletes the copy on iOS once shared', async () => {
    store.state.device = { ...(await fake.ports.device.getInfo()), platform: 'ios' } as never;
    await mountInApp(MediaFileHandler, { s3File: media('photo.png') });
    await until(() => !!$('[data-test="media-img"]'), 'the picture');
    await tap($('[data-test="media-picture"]'));
    // Waits for the removal and not for the share, since the copy is still stored while it is
    // being shared.
    await until(() => fake.callsTo('files', 'remove').length === 1, 'the removal');
    // One address for the picture, a fresh one for the download.
    expect((await mediaUrls()).length).toBe(2);
    expect(fake.storedFiles()).toEqual([]);
  });

  it('leaves the picture out when its address cannot be had', async () => {
    await ctl.fault({ method: 'POST', path: '/messaging/mediaUrl', status: 500 });
    await mountInApp(MediaFileHandler, { s3File: media('photo.png') });
    // A missing picture gives nothing to wait for, so the test waits until the failed request is
    // on record and then looks.
    await until(async () => (await mediaUrls()).length === 1, 'the request');
    expect($('[data-test="media-img"]')).toBeNull();
  });
});
