/*
 * Checks webBuildInfo at a fixed time, where 09:05 UTC must end the version code as 0905. The id
 * may be a commit or the local- fallback, so git is not required.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { webBuildInfo } from './build-info';

describe('webBuildInfo', () => {
  it('takes the package version, a version code from the build time and the commit as build id', () => {
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    const info = webBuildInfo(new Date('2027-01-01T09:05:00Z'));
    expect(info.versionName).toBe(pkg.version);
    expect(info.versionCode).toBe('202701010905');
    expect(info.bundleId).toMatch(/^([0-9a-f]{7,}|local-202701010905)$/);
  });
});
