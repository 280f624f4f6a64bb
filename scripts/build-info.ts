// What a web build says about itself in the home page's footer, where the phones show their
// installed version: the package version, a version code from the build time, the commit built.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

export interface WebBuildInfo {
  versionName: string;
  versionCode: string;
  bundleId: string;
}

function commit(): string {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    // A source tree without git (an unpacked archive) still builds.
    return '';
  }
}

export function webBuildInfo(now = new Date()): WebBuildInfo {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version?: string;
  };
  // Grows with every build, as a phone's version code does: yyyymmddHHMM in UTC.
  const stamp = now.toISOString().slice(0, 16).replace(/\D/g, '');
  return {
    versionName: pkg.version ?? '',
    versionCode: stamp,
    bundleId: commit() || 'local-' + stamp,
  };
}
