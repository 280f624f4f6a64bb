/*
 * Checks the bench's build analysis and static server against small inputs made on the spot, so
 * neither a Vite build nor a browser is needed. The first group feeds code strings straight to the
 * element reader. The second writes a miniature build folder with a hand-made manifest once, and
 * its tests only read it; the route-group test reads the project's own router source instead. The
 * last group starts a real server over a temporary folder and sends it HTTP requests, so its setup
 * must finish before any request and its teardown closes the server before deleting the folder.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { request } from 'node:http';
import { analyseBuild, routeGroupModules } from './bench-build';
import { definedIonElements } from './initialFiles';
import { serveStatic, type StaticServer } from './bench-serve';

describe('the Ionic elements a chunk defines', () => {
  it.each([
    [
      'minified, template strings',
      'e===`ion-button`&&(customElements.get(W(e))||customElements.define(W(e),X))',
    ],
    ['minified, quotes', 'e==="ion-button"&&(customElements.get(e)||customElements.define(e,X))'],
    ['switch form', 'switch (tagName) { case "ion-button": if (!customElements.get(tagName)) {'],
  ])('reads the %s of Stencil’s define function', (_form, code) => {
    expect(definedIonElements(code)).toEqual(['ion-button']);
  });

  // The sample holds `ion-` strings as an object key, a template, an event name and an array item,
  // but none is compared with a tag name, so the result must be empty.
  it('does not take class names or event names for elements', () => {
    const code = 'x={"ion-color":!0,[`ion-color-${e}`]:!0};t.emit(`ion-focus`);[`ion-icon`].forEach(f)';
    expect(definedIonElements(code)).toEqual([]);
  });
});

describe('a build as its manifest describes it', () => {
  let dist: string;

  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'bench-build-'));
    mkdirSync(join(dist, '.vite'));
    mkdirSync(join(dist, 'assets'));
    // The repeats make the entry and vendor files long and redundant enough for gzip to shrink
    // them; on very short text gzip's own header can outweigh the saving, and the gzip-below-raw
    // check would fail.
    const files: Record<string, string> = {
      'assets/index.js': 'e===`ion-app`&&(customElements.get(e)||customElements.define(e,A));'.repeat(20),
      'assets/vendor.js': 'e===`ion-toolbar`&&(customElements.get(e)||customElements.define(e,T));'.repeat(
        20,
      ),
      'assets/shared.js': 'export const shared = 1;',
      'assets/clients.js': 'e===`ion-list`&&(customElements.get(e)||customElements.define(e,L));',
      'assets/clientsOnly.js': 'export const onlyClients = 2;',
      'assets/gallery.js': 'export default {};',
      'assets/index.css': 'body{margin:0}',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dist, name), text);
    // The entry reaches `_shared.js` only through `_vendor.js`, which tests a closure two levels
    // deep. The clients chunk statically imports the entry back and also has `_clientsOnly.js`,
    // which nothing else imports.
    const manifest = {
      'index.html': {
        file: 'assets/index.js',
        isEntry: true,
        imports: ['_vendor.js'],
        dynamicImports: ['src/clients/screens.ts', 'src/ui/gallery/ComponentGallery.vue'],
        css: ['assets/index.css'],
      },
      '_vendor.js': { file: 'assets/vendor.js', imports: ['_shared.js'] },
      '_shared.js': { file: 'assets/shared.js' },
      '_clientsOnly.js': { file: 'assets/clientsOnly.js' },
      'src/clients/screens.ts': {
        file: 'assets/clients.js',
        isDynamicEntry: true,
        imports: ['index.html', '_shared.js', '_clientsOnly.js'],
      },
      'src/ui/gallery/ComponentGallery.vue': { file: 'assets/gallery.js', isDynamicEntry: true },
    };
    writeFileSync(join(dist, '.vite/manifest.json'), JSON.stringify(manifest));
  });

  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('counts the entry and what it imports statically, through every level, and no lazy chunk', () => {
    const figures = analyseBuild(dist);
    // Sorted because the files come in visiting order: index, vendor, shared.
    expect(figures.initialJs.files.sort()).toEqual([
      'assets/index.js',
      'assets/shared.js',
      'assets/vendor.js',
    ]);
    expect(figures.initialJs.gzip).toBeGreaterThan(0);
    expect(figures.initialJs.gzip).toBeLessThan(figures.initialJs.raw);
    expect(figures.initialCss.files).toEqual(['assets/index.css']);
    // `ion-list` is defined in the lazy clients chunk, so its absence here shows that only initial
    // code is scanned.
    expect(figures.ionicElements).toEqual(['ion-app', 'ion-toolbar']);
    // This flag comes from the manifest's keys, so the gallery counts although its chunk is lazy.
    expect(figures.hasGallery).toBe(true);
  });

  it('sizes a route group by its chunk, and apart from that by what only it imports', () => {
    // Modules are given without an extension, and the lookup tries endings such as `.ts` until a
    // manifest key matches. No key matches the meetings module, hence the null below.
    const { routeGroups } = analyseBuild(dist, {
      clients: 'src/clients/screens',
      meetings: 'src/calendar/meetings',
    });
    expect(routeGroups.clients?.chunk.files).toEqual(['assets/clients.js']);
    // The closure of clients has five chunks: clients, index, vendor, shared and clientsOnly.
    // Taking away the three initial ones leaves these two.
    expect(routeGroups.clients?.withOwnImports.files.sort()).toEqual([
      'assets/clients.js',
      'assets/clientsOnly.js',
    ]);
    expect(routeGroups.meetings).toBeNull();
  });

  // The default routes path is relative, so this test depends on being run from the project root.
  it('finds the route groups the router loads lazily', () => {
    const groups = routeGroupModules();
    expect(groups.clients).toBe('src/clients/screens');
    expect(Object.values(groups).every((module) => module.startsWith('src/'))).toBe(true);
  });
});

describe('the static server for the bench', () => {
  let root: string;
  let server: StaticServer;
  // Node's `request` neither asks for compression by itself nor unpacks the body, so tests see the
  // encoding and bytes as sent. A 404 resolves like any other answer; only a failed request
  // rejects.
  const get = (path: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      const req = request(server.url + path, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    });

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'bench-serve-'));
    mkdirSync(join(root, 'dist', 'assets'), { recursive: true });
    writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><div id="app"></div>');
    writeFileSync(join(root, 'dist', 'assets', 'app.js'), 'console.log(1);'.repeat(100));
    // Lies beside `dist`, one level above the served folder, so a path that climbs out would find
    // a real file.
    writeFileSync(join(root, 'secret.txt'), 'outside the build');
    server = await serveStatic(join(root, 'dist'));
  });

  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('listens on loopback only', () => {
    expect(new URL(server.url).hostname).toBe('127.0.0.1');
  });

  it('gzips scripts for clients that take gzip', async () => {
    const answer = await get('/assets/app.js', { 'Accept-Encoding': 'gzip, br' });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(answer.body).toString()).toBe('console.log(1);'.repeat(100));
    expect((await get('/assets/app.js')).headers['content-encoding']).toBeUndefined();
  });

  it('answers app routes with index.html and missing files with 404', async () => {
    expect((await get('/home')).body.toString()).toContain('id="app"');
    expect((await get('/assets/missing.js')).status).toBe(404);
  });

  // `%2F` stays encoded when the client parses the URL, so the `..` before it is not collapsed on
  // the way to the server.
  it.each(['/..%2Fsecret.txt', '/assets/..%2F..%2Fsecret.txt', '/%2e%2e/secret.txt'])(
    'serves nothing outside the build folder for %s',
    async (path) => {
      const answer = await get(path);
      // Judged by body, not status: a 404 and the index page both pass.
      expect(answer.body.toString()).not.toContain('outside the build');
    },
  );
});
