// Cover photo addresses: the provider's sizes added to the query a photo already has, and only
// addresses a page may load or open.
import { describe, expect, it } from 'vitest';
import { coverPhoto, loadableImage, providerLink, resizedPhoto } from './cover';

/**
 * Passed explicitly, so these cases do not depend on the resizing options in the settings.
 */
const OPTIONS = 'h={height}&w={width}&q={quality}&fit=crop';
const SIZE = { height: 650, width: 1030, quality: 50 };

describe('resized photos', () => {
  // An option already in the query is replaced where it stands: "w=200" becomes "w=1030" and stays
  // first, while h, q and fit are appended. Rewriting the query also turns "%20" into "+", and a
  // fragment stays behind the query.
  it.each([
    ['https://img.example/p.jpg', 'https://img.example/p.jpg?h=650&w=1030&q=50&fit=crop'],
    ['https://img.example/p.jpg?ixid=abc', 'https://img.example/p.jpg?ixid=abc&h=650&w=1030&q=50&fit=crop'],
    [
      'https://img.example/p.jpg?w=200&ixid=a%20b',
      'https://img.example/p.jpg?w=1030&ixid=a+b&h=650&q=50&fit=crop',
    ],
    [
      'https://img.example/p.jpg?ixid=1#top',
      'https://img.example/p.jpg?ixid=1&h=650&w=1030&q=50&fit=crop#top',
    ],
    ['not an address', null],
  ])('%s', (address, resized) => {
    expect(resizedPhoto(address, SIZE, OPTIONS)).toBe(resized);
  });

  // These calls use the options from the settings, so only the height is read back instead of
  // comparing whole addresses.
  it('asks a split cover at 420 px high, draws no photo for "blank" or an unknown theme', () => {
    const image = 'https://img.example/p.jpg?ixid=1';
    expect(new URL(coverPhoto('split', image, null)!).searchParams.get('h')).toBe('420');
    expect(new URL(coverPhoto('dark', image, null)!).searchParams.get('h')).toBe('650');
    expect([
      coverPhoto('blank', image, null),
      coverPhoto('neon', image, null),
      coverPhoto('light', '', null),
    ]).toEqual([null, null, null]);
  });
});

describe('loadable images', () => {
  const POD = 'http://127.0.0.1:8787';
  // Any https address passes, but plain http only from the pod's exact origin, port included: 8787
  // is accepted and 9999 refused. A relative address has no base to resolve against, so parsing
  // fails and gives null.
  it.each([
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['http://127.0.0.1:8787/files/1/a.png?w=2', 'http://127.0.0.1:8787/files/1/a.png?w=2'],
    ['http://img.example/a.png', null],
    ['http://127.0.0.1:9999/a.png', null],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg onload=alert(1)>', null],
    ['/relative.png', null],
    [42, null],
  ])('%s', (address, loaded) => {
    expect(loadableImage(address, POD)).toBe(loaded);
  });
});

describe("the provider's links", () => {
  const SITE = 'https://unsplash.com';
  // The host must equal the site's or end with a dot and the site's host. "evilunsplash.com" lacks
  // the dot, and "unsplash.com.evil.example" ends in another domain. An address with a user name
  // or password is refused even on the right host.
  it.each([
    ['https://unsplash.com/@someone', 'https://unsplash.com/@someone'],
    ['https://www.unsplash.com/@someone', 'https://www.unsplash.com/@someone'],
    ['http://unsplash.com/@someone', null],
    ["javascript:window.__pwned='x'", null],
    ['https://unsplash.com.evil.example/@x', null],
    ['https://evilunsplash.com/@x', null],
    ['https://user:pw@unsplash.com/', null],
    ['intent://unsplash.com#Intent;end', null],
    [null, null],
  ])('%s', (address, opened) => {
    expect(providerLink(address, SITE)).toBe(opened);
  });
});
