// Prints, after `vite build`, the entry chunk, the initial JavaScript (the entry and every chunk it
// imports statically), the Ionic elements that JavaScript defines, and the largest other chunks.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { definedIonElements, initialFiles } from './initialFiles';

const dist = 'dist';
const assets = join(dist, 'assets');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
/**
 * The pattern depends on the attribute order and the /assets/ prefix of the built tag. It captures
 * the bare file name, which is the form read, sizes and initialFiles take.
 */
const entry = /<script type="module" crossorigin src="\/assets\/([^"]+)"/.exec(html)?.[1];
if (!entry) {
  console.error('No entry script found in dist/index.html');
  process.exit(1);
}

/**
 * A name with no file in assets gives undefined instead of throwing; sizes has no such guard and
 * throws.
 */
const read = (name: string) =>
  existsSync(join(assets, name)) ? readFileSync(join(assets, name), 'utf8') : undefined;
/**
 * Each file is compressed separately and the results added, because the browser fetches chunks one
 * by one. Compressing them joined together would give a different figure.
 */
const sizes = (names: string[]) =>
  names.reduce(
    (sum, name) => {
      const bytes = readFileSync(join(assets, name));
      return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes).length };
    },
    { raw: 0, gzip: 0 },
  );

/**
 * Counts 1024 bytes to the kB, so 1536 prints as "1.5 kB".
 */
const kb = (n: number) => (n / 1024).toFixed(1) + ' kB';
const main = sizes([entry]);
console.log(`entry chunk assets/${entry}: ${kb(main.raw)} minified, ${kb(main.gzip)} gzip`);

const initial = initialFiles(entry, read);
const all = sizes(initial);
console.log(
  `initial JS (entry + ${initial.length - 1} static imports): ${kb(all.raw)} minified, ${kb(all.gzip)} gzip`,
);
const elements = definedIonElements(initial.map((name) => read(name)).join('\n'));
console.log(`ion-* elements in the initial JS (${elements.length}): ${elements.join(' ')}`);

/**
 * These sizes are minified bytes on disk, without gzip, so compare them with the first figure of
 * the lines above.
 */
const largest = readdirSync(assets)
  .filter((name) => name.endsWith('.js') && !initial.includes(name))
  .map((name) => ({ name, size: statSync(join(assets, name)).size }))
  .sort((a, b) => b.size - a.size)
  .slice(0, 5);
console.log('largest lazy chunks:');
for (const asset of largest) console.log(`  ${asset.name}: ${kb(asset.size)}`);
