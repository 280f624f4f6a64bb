// The app's import graph, read from the sources: every import and re-export of src/**/*.ts
// and of the script blocks of src/**/*.vue, with '@/' and relative paths resolved to files.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

/**
 * One import as written in one file. The same pair of files can appear in more than one edge,
 * since nothing removes duplicates.
 */
export interface ImportEdge {
  /** Paths relative to src/, with "/" separators. */
  from: string;
  /**
   * Null when the specifier names a package or an asset such as a style sheet, and also for every
   * entry of `unresolved`.
   */
  to: string | null;
  /** The specifier as written. */
  specifier: string;
  /**
   * True for "import type" and "export type" statements. A `type` inside the braces leaves it
   * false, and so does a dynamic import.
   */
  typeOnly: boolean;
  dynamic: boolean;
}

export interface ImportGraph {
  files: string[];
  edges: ImportEdge[];
  /** '@/' or relative specifiers that name no file. */
  unresolved: ImportEdge[];
}

/**
 * The keyword must open a line or follow a semicolon. The clause before "from" is optional, so
 * "import './x.css'" matches too, and it may span several lines.
 */
const STATEMENT = /(?:^|[\n;])\s*(import|export)\s+(type\s+)?(?:[\w*\s{},$]*?\s+from\s+)?['"]([^'"\n]+)['"]/g;
const DYNAMIC = /\bimport\(\s*['"]([^'"\n]+)['"]\s*\)/g;
const SCRIPT = /<script\b[^>]*>([\s\S]*?)<\/script>/g;

function sourceFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...sourceFiles(path));
    else if (/\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) found.push(path);
  }
  return found;
}

function withoutComments(code: string): string {
  return code.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/(^|[^:'"])\/\/[^\n]*/g, '$1');
}

/**
 * Returns a path for a file, undefined for what lies outside the graph, and null for a specifier
 * that names nothing. The caller tells the last two apart.
 */
function resolveFile(root: string, from: string, specifier: string): string | null | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = join(root, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return undefined; // a package
  // A directory passes existsSync but not isFile, so '@/projects' falls through to
  // projects/index.ts.
  for (const candidate of [base, base + '.ts', base + '.vue', join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  // Style sheets and other assets are not part of the module graph.
  return /\.(css|svg|png|json)$/.test(specifier) ? undefined : null;
}

export function readImportGraph(root: string): ImportGraph {
  const name = (path: string) => relative(root, path).split(sep).join('/');
  const files = sourceFiles(root);
  const edges: ImportEdge[] = [];
  const unresolved: ImportEdge[] = [];
  for (const file of files) {
    let code = readFileSync(file, 'utf8');
    // Joined with a line break, so the first import of a second script block still opens a line,
    // as STATEMENT needs.
    if (file.endsWith('.vue')) code = [...code.matchAll(SCRIPT)].map((m) => m[1]).join('\n');
    code = withoutComments(code);
    const found: [string, boolean, boolean][] = [];
    for (const m of code.matchAll(STATEMENT)) found.push([m[3], Boolean(m[2]), false]);
    for (const m of code.matchAll(DYNAMIC)) found.push([m[1], false, true]);
    for (const [specifier, typeOnly, dynamic] of found) {
      const target = resolveFile(root, file, specifier);
      const edge = {
        from: name(file),
        to: target ? name(target) : null,
        specifier,
        typeOnly,
        dynamic,
      };
      if (target === null) unresolved.push(edge);
      else edges.push(edge);
    }
  }
  return { files: files.map(name), edges, unresolved };
}

/** The circles among the given edges: strongly connected groups of more than one file (or a file importing itself). */
export function circles(edges: ImportEdge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const edge of edges) {
    if (!edge.to) continue;
    next.set(edge.from, [...(next.get(edge.from) ?? []), edge.to]);
  }
  // Tarjan's algorithm: `index` is the visiting order, `low` the earliest stacked file a node is
  // known to reach. For a→b, b→a, b→c, c closes alone and is dropped, b gets low 0 from a, and the
  // result is [a, b].
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let counter = 0;
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const target of next.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node)!, index.get(target)!));
      }
    }
    // Equal numbers mean nothing earlier is reachable, so everything above this node on the stack
    // is its group.
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || next.get(node)?.includes(node)) found.push(group.sort());
    }
  };
  for (const node of next.keys()) if (!index.has(node)) visit(node);
  return found;
}
