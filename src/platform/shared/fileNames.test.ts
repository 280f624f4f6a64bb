/*
 * Runs the encoder over sample names: slashes become %2F, so "../../Library/x" stays one path
 * component, while "..." passes because only exactly "", "." and ".." are refused.
 */
import { describe, expect, it } from 'vitest';
import { deviceFileName } from './fileNames';

describe('deviceFileName', () => {
  it.each([
    ['My File.pdf', 'My%20File.pdf'],
    ['Invoice_12.pdf', 'Invoice_12.pdf'],
    ['a&b.png', 'a%26b.png'],
    ['../../Library/x', '..%2F..%2FLibrary%2Fx'],
    ['...', '...'],
  ])('%s is stored as %s', (name, stored) => {
    expect(deviceFileName(name)).toBe(stored);
  });

  it.each(['', '.', '..'])('refuses "%s"', (name) => {
    expect(() => deviceFileName(name)).toThrow('Refused');
  });
});
