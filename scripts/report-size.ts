// Prints the size of the entry chunk (and the largest others) after `vite build`.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entry = /<script type="module" crossorigin src="\/([^"]+)"/.exec(html)?.[1];
if (!entry) {
  console.error('No entry script found in dist/index.html');
  process.exit(1);
}

function sizes(file: string) {
  const bytes = readFileSync(join(dist, file));
  return { raw: bytes.length, gzip: gzipSync(bytes).length };
}

const kb = (n: number) => (n / 1024).toFixed(1) + ' kB';
const main = sizes(entry);
console.log(`entry chunk ${entry}: ${kb(main.raw)} minified, ${kb(main.gzip)} gzip`);

const assets = readdirSync(join(dist, 'assets'))
  .filter((name) => name.endsWith('.js'))
  .map((name) => ({ name, size: statSync(join(dist, 'assets', name)).size }))
  .sort((a, b) => b.size - a.size)
  .slice(0, 5);
for (const asset of assets) console.log(`  ${asset.name}: ${kb(asset.size)}`);
