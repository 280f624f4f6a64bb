/*
 * Drives the account settings and the first-run tour in a browser signed in through phoneSuite,
 * checking both what the screen shows and what reached the backend. The screen is worked through
 * data-test selectors, then ctl's request log or a control route tells what was sent. The picture
 * test builds its own PNG in memory, so it needs no image file. Saves finish after the click that
 * starts them, so the checks that depend on them wait or poll first.
 */
import { describe, expect, it } from 'vitest';
import { deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { atHome, phoneSuite, settled, shown } from './phones';

const { ctl, backendUrl, signedIn } = phoneSuite();

/**
 * A locator is resolved again at each use, so this means whichever open modal comes last in the
 * document at that moment: the account sheet at first, and again once the cropper above it has
 * closed.
 */
const modal = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)').last();

async function openAccount(page: Page) {
  await shown(page, '[data-test="home-menu"]').click();
  await page.locator('[data-test="menu-account"]').click();
  await modal(page).locator('[data-test="account-company"]').waitFor();
}

/**
 * The checksum PNG asks for after each chunk. It starts from all ones and is inverted at the end;
 * the final >>> 0 makes the signed result unsigned, since writeUInt32BE throws on a negative
 * number. The four bytes of 'IEND' give 0xae426082.
 */
function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    // One round per bit, lowest first. The shift must be >>>, as >> would copy the sign bit into
    // the top.
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return ~crc >>> 0;
}

/** A small opaque PNG of one colour. */
function png(width: number, height: number): Buffer {
  // The length counts the data alone while the checksum covers type and data. For the 13 header
  // bytes, out is 25 long, the length says 13 and the checksum starts at 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(8 + data.length + 4);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // A row starts with its filter byte, 0 for none, followed by three bytes per pixel. At 40 by 30
  // that is 121 bytes a row and 3630 before deflating.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x4a)]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('account settings', () => {
  it('open from the side menu: a new name is saved and shown in the menu', async () => {
    const { page } = await signedIn({ workspace: '12' });
    await atHome(page);
    await openAccount(page);
    await modal(page).locator('input[data-test="account-first-name"]').fill('Olive');
    await modal(page).locator('[data-test="account-save"]').click();
    await expect.poll(() => page.locator('ion-modal:not(.overlay-hidden)').count()).toBe(0);

    await shown(page, '[data-test="home-menu"]').click();
    await expect.poll(() => page.locator('[data-test="menu-name"]').textContent()).toContain('Olive');
  });

  it('crops a picture and uploads it as profile.png', async () => {
    const { page } = await signedIn({ workspace: '12', person: 'fullUser' });
    await atHome(page);
    await openAccount(page);
    await ctl.clearRequests();
    await modal(page)
      .locator('[data-test="account-picture-input"]')
      .setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(40, 30) });
    const cropper = page.locator('ion-modal:not(.overlay-hidden) [data-test="cropper"]');
    await cropper.waitFor();
    await page.locator('ion-modal:not(.overlay-hidden) [data-test="zoom-in"]').click();
    await page.locator('ion-modal:not(.overlay-hidden) [data-test="rotate-right"]').click();
    await page.locator('ion-modal:not(.overlay-hidden) [data-test="cropper-save"]').click();
    await expect
      .poll(
        async () => (await ctl.requests()).filter((r) => r.path.endsWith('/api/me/profile/picture')).length,
      )
      .toBe(1);
    await settled(page);
    const upload = (await ctl.requests()).find((r) => r.path.endsWith('/api/me/profile/picture'))!;
    expect(upload.method).toBe('POST');
    expect(upload.parts).toEqual([
      expect.objectContaining({ name: 'file', fileName: 'profile.png', contentType: 'image/png' }),
    ]);
    expect(upload.parts![0].size).toBeGreaterThan(0);
    await modal(page).locator('[data-test="account-picture"]').waitFor();
  });

  it('a new phone number is verified with the texted code', async () => {
    const { page } = await signedIn({ workspace: '12' });
    await atHome(page);
    await openAccount(page);
    const number = '+12125550187';
    await modal(page).locator('[data-test="account-profile"] input[type="tel"]').fill(number);
    await modal(page).locator('[data-test="account-save"]').click();
    const popover = page.locator('ion-popover.sms-confirm-class');
    await popover.locator('[data-test="sms-code"]').waitFor();
    // The number is encoded because a bare + in a query string reads as a space; it goes out as
    // %2B.
    const sms = (await (
      await fetch(backendUrl + '/__control/last-sms?phone=' + encodeURIComponent(number))
    ).json()) as {
      code: string;
    };
    await popover.locator('[data-test="sms-code"]').fill(sms.code);
    // Nothing is pressed after the code is typed: filling the field has to submit it and close the
    // popover.
    await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
    await expect.poll(() => modal(page).locator('.account__phone-state').textContent()).toContain('Verified');
  });
});

describe('the first run', () => {
  it('a new sign-up sees the welcome form, the preparing view, then the tour, and leaves it with "Get started"', async () => {
    const { page } = await signedIn({
      person: 'sampleOwner',
      beforeOpen: async (p) => {
        // An init script runs before the app's own on each load of the page. The session mark
        // keeps a later load from setting the flag again after the tour has removed it.
        await p.addInitScript(() => {
          // What the sign-up leaves on the device for the first home screen.
          if (!sessionStorage.getItem('toured')) localStorage.setItem('CapacitorStorage.ON_BOARDING', 'true');
          sessionStorage.setItem('toured', '1');
        });
      },
    });
    const tour = page.locator('ion-modal.onboarding-class');
    await tour.locator('[data-test="onboarding-welcome"]').waitFor();
    await tour.locator('input[data-test="onboarding-business"]').fill('Sofia Designs');
    await tour.locator('[data-test="onboarding-next"]').click();
    await tour.locator('[data-test="onboarding-preparing"]').waitFor();
    await tour.locator('[data-test="onboarding-go"]').click();
    const slider = tour.locator('swiper-container');
    // The swiper property appears on the element once the slider has started; until then there is
    // no activeIndex to read.
    await expect.poll(() => slider.evaluate((el) => Boolean((el as { swiper?: unknown }).swiper))).toBe(true);
    // The test build poses as the iOS app: five cards, no store badges.
    expect(await tour.locator('swiper-slide').count()).toBe(5);
    expect(await tour.locator('[data-test="onboarding-get-started"]').count()).toBe(0);
    await tour.locator('[data-test="onboarding-dash-4"]').click();
    await expect
      .poll(() => slider.evaluate((el) => (el as { swiper?: { activeIndex: number } }).swiper?.activeIndex))
      .toBe(4);
    expect(await tour.locator('[data-test="onboarding-badges"]').count()).toBe(0);
    await tour.locator('[data-test="onboarding-get-started"]').click();
    await expect.poll(() => page.locator('ion-modal.onboarding-class').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ON_BOARDING'))).toBeNull();

    // The saves ran on behind the tour, in their order.
    const writes = async () =>
      (await ctl.requests())
        .filter((r) => r.method !== 'GET')
        .map((r) => r.method + ' ' + r.path.replace(/^.*\/api\/(me|v1\/\d+)/, ''))
        .filter((w) => ['PUT /profile', 'PUT ', 'POST /sampleData', 'PUT /toDo'].includes(w));
    // A path is cut down to what follows the account or workspace prefix, so a PUT to
    // /pod/api/v1/12 becomes 'PUT ' with nothing after it. Polled because the saves may still be
    // running when the tour closes.
    await expect.poll(async () => (await writes()).length).toBe(4);
    const order = await writes();
    expect(order.indexOf('PUT ')).toBeLessThan(order.indexOf('POST /sampleData'));
    expect(order.indexOf('PUT /toDo')).toBeGreaterThan(
      Math.max(order.indexOf('PUT '), order.indexOf('PUT /profile')),
    );
    // indexOf gives -1 for a call that is absent, which would pass the comparison above, so the
    // profile save is checked to be there.
    expect(order.indexOf('PUT /profile')).toBeGreaterThanOrEqual(0);
  });
});
