// Builds for `npm run bench` and what their manifests say: the JS a cold start loads before
// anything else (the entry and its static imports), the Ionic elements it defines, and the
// chunk of each route group.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { definedIonElements } from './initialFiles';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

const CONFIG = resolve('vite.config.ts');

/** Sets VITE_* variables for one build and puts the old values back afterwards. */
async function withEnv<T>(env: Record<string, string>, run: () => Promise<T>): Promise<T> {
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  Object.assign(process.env, env);
  try {
    return await run();
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

/**
 * Builds with vite.config.ts (so with every plugin it lists) in the given mode; `root` other
 * than the project builds another app (the yardstick) the same way.
 */
export async function buildWithAppConfig(options: {
  mode: 'production' | 'e2e';
  outDir: string;
  env: Record<string, string>;
  root?: string;
}): Promise<void> {
  await withEnv(options.env, () =>
    build({
      configFile: CONFIG,
      mode: options.mode,
      root: options.root ? resolve(options.root) : process.cwd(),
      // .env files and the public folder stay the project's, whatever the root.
      envDir: process.cwd(),
      logLevel: 'error',
      build: {
        outDir: resolve(options.outDir),
        emptyOutDir: true,
        sourcemap: false,
        manifest: true,
        reportCompressedSize: false,
      },
    }),
  );
}

export interface ChunkSize {
  files: string[];
  raw: number;
  gzip: number;
}

export interface BuildFigures {
  initialJs: ChunkSize;
  initialCss: ChunkSize;
  /** ion-* custom elements that the initial JS defines. */
  ionicElements: string[];
  /** Keyed by the route group's module (e.g. "src/clients/screens.ts"). */
  routeGroups: Record<string, { chunk: ChunkSize; withOwnImports: ChunkSize } | null>;
  /** True when a module of the component gallery is in the build. */
  hasGallery: boolean;
}

function readManifest(dist: string): Manifest {
  for (const path of ['.vite/manifest.json', 'manifest.json']) {
    const file = join(dist, path);
    if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as Manifest;
  }
  throw new Error('no build manifest in ' + dist);
}

function sizeOf(dist: string, files: Iterable<string>): ChunkSize {
  const list = [...files];
  let raw = 0;
  let gzip = 0;
  for (const file of list) {
    const bytes = readFileSync(join(dist, file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files: list, raw, gzip };
}

/** The manifest keys a chunk pulls in through static imports, itself included. */
function staticClosure(manifest: Manifest, start: string): Set<string> {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  visit(start);
  return seen;
}

/** The route groups' modules, read from the router's `const x = () => import('@/…')` lines. */
export function routeGroupModules(routesFile = 'src/shell/router/routes.ts'): Record<string, string> {
  const source = readFileSync(routesFile, 'utf8');
  const groups: Record<string, string> = {};
  for (const match of source.matchAll(/const\s+(\w+)\s*=\s*\(\)\s*=>\s*import\(\s*['"]@\/([^'"]+)['"]\s*\)/g))
    groups[match[1]] = 'src/' + match[2];
  return groups;
}

function manifestKeyFor(manifest: Manifest, module: string): string | undefined {
  const candidates = ['.ts', '.js', '.vue', '/index.ts', '/index.js', ''].map((ext) => module + ext);
  return candidates.find((key) => manifest[key]);
}

export function analyseBuild(dist: string, groups: Record<string, string> = {}): BuildFigures {
  const manifest = readManifest(dist);
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entry) throw new Error('no entry in the manifest of ' + dist);
  const initialKeys = staticClosure(manifest, entry);
  const jsFiles = [...initialKeys].map((key) => manifest[key].file).filter((file) => file.endsWith('.js'));
  const cssFiles = [...new Set([...initialKeys].flatMap((key) => manifest[key].css ?? []))];
  const code = jsFiles.map((file) => readFileSync(join(dist, file), 'utf8')).join('\n');

  const routeGroups: BuildFigures['routeGroups'] = {};
  for (const [name, module] of Object.entries(groups)) {
    const key = manifestKeyFor(manifest, module);
    if (!key) {
      routeGroups[name] = null;
      continue;
    }
    const own = [...staticClosure(manifest, key)]
      .filter((k) => !initialKeys.has(k))
      .map((k) => manifest[k].file);
    routeGroups[name] = { chunk: sizeOf(dist, [manifest[key].file]), withOwnImports: sizeOf(dist, own) };
  }
  return {
    initialJs: sizeOf(dist, jsFiles),
    initialCss: sizeOf(dist, cssFiles),
    ionicElements: definedIonElements(code),
    routeGroups,
    hasGallery: Object.keys(manifest).some((key) => key.startsWith('src/ui/gallery/')),
  };
}
