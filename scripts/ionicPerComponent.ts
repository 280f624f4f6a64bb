// Ionic's Vue package ships as one module, and a bundler cannot split one module between
// chunks: every Ionic wrapper any screen uses ends up in the entry chunk, together with the
// custom element it defines, and the overlay controllers pull their elements in eagerly. This
// plugin cuts that module into one module per export (plus one shared module for the helpers
// they have in common), rewrites the app's `import { … } from '@ionic/vue'` to those modules,
// and makes each overlay controller load Ionic's overlay code and its element on first use. A
// screen's Ionic elements then travel in that screen's chunk. Applied in every mode (build, dev
// server, tests), so that all of them run the same modules.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import * as espree from 'espree';
import * as eslintScope from 'eslint-scope';
import MagicString from 'magic-string';
import type { Plugin } from 'vite';

const PACKAGE = '@ionic/vue';
const PUBLIC_PREFIX = 'virtual:ionic-vue/';
const FACADE = '\0virtual:ionic-vue';
const SHARED = '\0virtual:ionic-vue/~shared';
const SHARED_PUBLIC = PUBLIC_PREFIX + '~shared';
const CONTROLLERS_PUBLIC = PUBLIC_PREFIX + '~controllers';
const CONTROLLERS_ID = '\0' + CONTROLLERS_PUBLIC;

/** Fewer wrappers than this means the package's file is no longer shaped as this plugin knows. */
const MIN_WRAPPERS = 80;
/** Wrappers other package code refers to stay in the shared module; only a few may. */
const MAX_SHARED_WRAPPERS = 2;
/** The controllers that load on first use, and the element each one presents. */
export const CONTROLLERS: Record<string, string> = {
  modalController: 'ion-modal',
  popoverController: 'ion-popover',
  alertController: 'ion-alert',
  actionSheetController: 'ion-action-sheet',
  loadingController: 'ion-loading',
  pickerController: 'ion-picker-legacy',
  toastController: 'ion-toast',
};

export type ExportKind = 'wrapper' | 'controller' | 'reexport' | 'other';

export interface IonicSplit {
  /** Where the package's file was read from; the generated modules resolve their imports from there. */
  distFile: string;
  /** Exported name → its kind. */
  kinds: Map<string, ExportKind>;
  /** Exported name → source of its own module. */
  modules: Map<string, string>;
  /** Wrappers that other package code refers to, which stay in the shared module. */
  sharedWrappers: string[];
  /** Source of the module, loaded on first use, with Ionic's own overlay controllers. */
  controllers: string;
  /** Source of the module with the helpers the wrappers share. */
  shared: string;
  /** Every module the generated code imports from the package's dependencies (for the dev server). */
  dependencies: string[];
}

interface ImportBinding {
  source: string;
  imported: string;
}

interface Unit {
  node: Node;
  declares: string[];
  deps: Set<string>;
}

type Node = { type: string; range?: [number, number]; [key: string]: unknown };

function fail(message: string): never {
  throw new Error(`[ionic-per-component] ${message}`);
}

function importName(specifier: Node): string {
  if (specifier.type === 'ImportDefaultSpecifier') return 'default';
  if (specifier.type === 'ImportNamespaceSpecifier') return '*';
  const imported = specifier.imported as Node;
  return (imported.name as string | undefined) ?? (imported.value as string);
}

function declaredNames(node: Node): string[] {
  if (node.type === 'VariableDeclaration') {
    return (node.declarations as Node[]).flatMap((d) => {
      const id = d.id as Node;
      if (id.type !== 'Identifier') fail(`destructuring at the top level is not expected (${id.type})`);
      return [id.name as string];
    });
  }
  if (node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') {
    return [((node.id as Node).name as string) ?? fail('an unnamed top-level declaration')];
  }
  return [];
}

function importLines(names: Iterable<string>, imports: Map<string, ImportBinding>): string {
  const bySource = new Map<string, string[]>();
  for (const name of names) {
    const binding = imports.get(name);
    if (!binding) continue;
    if (binding.imported === '*' || binding.imported === 'default') {
      fail(`a ${binding.imported} import from ${binding.source} is not expected`);
    }
    const list = bySource.get(binding.source) ?? [];
    list.push(binding.imported === name ? name : `${binding.imported} as ${name}`);
    bySource.set(binding.source, list);
  }
  return [...bySource]
    .map(([source, list]) => `import { ${list.join(', ')} } from ${JSON.stringify(source)};\n`)
    .join('');
}

/** Cuts the package's single file into per-export modules; throws if its shape is not the known one. */
export function splitIonicVue(code: string, distFile: string): IonicSplit {
  const ast = espree.parse(code, {
    ecmaVersion: 'latest',
    sourceType: 'module',
    range: true,
  }) as unknown as Node;
  const scopeManager = eslintScope.analyze(ast as never, { ecmaVersion: 2022, sourceType: 'module' });
  const moduleScope = scopeManager.globalScope?.childScopes.find((s) => s.type === 'module');
  if (!moduleScope) fail('no module scope in the package file');

  const imports = new Map<string, ImportBinding>();
  const reexports = new Map<string, ImportBinding>();
  const exported = new Map<string, string>(); // exported name → local name
  const units: Unit[] = [];
  const unitOf = new Map<string, Unit>();

  for (const node of ast.body as Node[]) {
    if (node.type === 'ImportDeclaration') {
      const source = (node.source as Node).value as string;
      for (const specifier of node.specifiers as Node[]) {
        imports.set((specifier.local as Node).name as string, { source, imported: importName(specifier) });
      }
    } else if (node.type === 'ExportNamedDeclaration' && node.source) {
      const source = (node.source as Node).value as string;
      for (const specifier of node.specifiers as Node[]) {
        const local = (specifier.local as Node).name as string;
        const name = ((specifier.exported as Node).name as string) ?? fail('a string export name');
        reexports.set(name, { source, imported: local });
      }
    } else if (node.type === 'ExportNamedDeclaration' && !node.declaration) {
      for (const specifier of node.specifiers as Node[]) {
        exported.set((specifier.exported as Node).name as string, (specifier.local as Node).name as string);
      }
    } else if (node.type.startsWith('Export')) {
      fail(`an export of the form ${node.type} is not expected`);
    } else {
      const unit: Unit = { node, declares: declaredNames(node), deps: new Set() };
      units.push(unit);
      for (const name of unit.declares) unitOf.set(name, unit);
    }
  }

  // Which top-level bindings each statement refers to (shadowed names are told apart by scope).
  const unitAt = (pos: number) => units.find((u) => u.node.range![0] <= pos && pos < u.node.range![1]);
  for (const variable of moduleScope.variables) {
    for (const ref of variable.references) {
      const unit = unitAt(ref.identifier.range![0]);
      if (unit && !unit.declares.includes(variable.name)) unit.deps.add(variable.name);
    }
  }
  const referenced = new Set<string>();
  for (const unit of units) for (const dep of unit.deps) referenced.add(dep);

  const kinds = new Map<string, ExportKind>();
  const modules = new Map<string, string>();
  const leaves = new Set<Unit>();
  const dependencies = new Set<string>();
  const sharedWrappers: string[] = [];
  const coreControllers = new Map<string, ImportBinding>();
  const text = (node: Node) => code.slice(node.range![0], node.range![1]);

  for (const [name, binding] of reexports) {
    kinds.set(name, 'reexport');
    modules.set(name, `export { ${binding.imported} as ${name} } from ${JSON.stringify(binding.source)};\n`);
    dependencies.add(binding.source);
  }

  for (const [name, local] of exported) {
    const unit = unitOf.get(local) ?? fail(`the export ${name} has no declaration`);
    const init = unit.node.type === 'VariableDeclaration' ? (unit.node as Node).declarations : undefined;
    const call = (init as Node[] | undefined)?.[0]?.init as Node | undefined;
    const callee = call?.type === 'CallExpression' ? ((call.callee as Node).name as string) : undefined;
    const isLeaf = unit.declares.length === 1 && !referenced.has(local);

    if (name in CONTROLLERS) {
      if (!isLeaf || callee !== 'createController') fail(`${name} is no longer made by createController`);
      const args = call!.arguments as Node[];
      const element = imports.get(args[0]?.name as string);
      const core = imports.get(args[1]?.name as string);
      const expected = `@ionic/core/components/${CONTROLLERS[name]}.js`;
      if (element?.source !== expected || element.imported !== 'defineCustomElement' || !core) {
        fail(`${name} no longer defines ${CONTROLLERS[name]} the known way`);
      }
      const delegate = args[2] ? text(args[2] as Node) : 'false';
      kinds.set(name, 'controller');
      leaves.add(unit);
      coreControllers.set(name, core);
      modules.set(
        name,
        `import { createLazyController } from ${JSON.stringify(SHARED_PUBLIC)};\n` +
          `export const ${name} = /*@__PURE__*/ createLazyController(${JSON.stringify(CONTROLLERS[name])}, ` +
          `() => import(${JSON.stringify(expected)}), ` +
          `() => import(${JSON.stringify(CONTROLLERS_PUBLIC)}).then((m) => m.${name}), ${delegate});\n`,
      );
      dependencies.add(core.source).add(expected);
      continue;
    }

    const isWrapper = /^Ion[A-Z]/.test(name);
    if (!isLeaf) {
      // Referred to by other code of the package (IonTab by IonTabs): stays with the shared helpers.
      if (isWrapper) sharedWrappers.push(name);
      kinds.set(name, isWrapper ? 'wrapper' : 'other');
      modules.set(name, `export { ${local} as ${name} } from ${JSON.stringify(SHARED_PUBLIC)};\n`);
      continue;
    }
    leaves.add(unit);
    kinds.set(name, isWrapper ? 'wrapper' : 'other');
    const own = [...unit.deps].filter((d) => imports.has(d));
    const fromShared = [...unit.deps].filter((d) => !imports.has(d));
    for (const dep of own) dependencies.add(imports.get(dep)!.source);
    modules.set(
      name,
      importLines(own, imports) +
        (fromShared.length
          ? `import { ${fromShared.join(', ')} } from ${JSON.stringify(SHARED_PUBLIC)};\n`
          : '') +
        text(unit.node) +
        `\nexport { ${local === name ? name : `${local} as ${name}`} };\n`,
    );
  }

  const sharedUnits = units.filter((u) => !leaves.has(u));
  const sharedNames = sharedUnits.flatMap((u) => u.declares);
  if (!sharedNames.includes('VueDelegate'))
    fail('VueDelegate, which modals and popovers mount through, is gone');
  const sharedDeps = new Set(sharedUnits.flatMap((u) => [...u.deps]));
  for (const dep of sharedDeps) if (imports.has(dep)) dependencies.add(imports.get(dep)!.source);
  const shared =
    importLines(sharedDeps, imports) +
    sharedUnits.map((u) => text(u.node)).join('\n') +
    `
// A controller loads Ionic's overlay code when first used, and its element when the first overlay
// of its kind is created; once both are there, creating one is as direct as in the package.
const createLazyController = (tagName, loadElement, loadController, useDelegate = false) => {
    const delegate = useDelegate ? VueDelegate() : undefined;
    let controller = null;
    let loading = null;
    const define = async () => {
        if (!customElements.get(tagName)) (await loadElement()).defineCustomElement();
    };
    const load = () => (loading ??= loadController().then((core) => {
        const create = core.create.bind(core);
        // As in the package: Ionic's own components open overlays through the same controller.
        core.create = async (options) => {
            if (!customElements.get(tagName)) await define();
            return create(Object.assign(Object.assign({}, options), { delegate }));
        };
        return (controller = core);
    }, (error) => {
        loading = null;
        throw error;
    }));
    return {
        create: (options) => controller && customElements.get(tagName)
            ? controller.create(options)
            : Promise.all([load(), define()]).then(([core]) => core.create(options)),
        dismiss: (data, role, id) => controller ? controller.dismiss(data, role, id) : load().then((core) => core.dismiss(data, role, id)),
        getTop: () => controller ? controller.getTop() : load().then((core) => core.getTop()),
    };
};
export { ${[...sharedNames, 'createLazyController'].join(', ')} };
`;

  const wrappers = [...kinds.values()].filter((k) => k === 'wrapper').length - sharedWrappers.length;
  if (wrappers < MIN_WRAPPERS)
    fail(`found ${wrappers} wrappers with a module of their own, expected ${MIN_WRAPPERS}+`);
  if (sharedWrappers.length > MAX_SHARED_WRAPPERS) {
    fail(`these wrappers are tied to shared code and would all load at start: ${sharedWrappers.join(', ')}`);
  }
  for (const name of Object.keys(CONTROLLERS))
    if (kinds.get(name) !== 'controller') fail(`${name} is missing`);
  for (const name of ['IonicVue', 'IonApp', 'IonRouterOutlet', 'IonPage']) {
    if (!modules.has(name)) fail(`${name} is missing`);
  }

  const controllers = [...coreControllers]
    .map(([name, core]) => `export { ${core.imported} as ${name} } from ${JSON.stringify(core.source)};\n`)
    .join('');
  checkControllerShape(distFile);
  return { distFile, kinds, modules, sharedWrappers, shared, controllers, dependencies: [...dependencies] };
}

/**
 * The lazy controllers stand in for Ionic's own with its three methods; if Ionic's controllers grow
 * another, the stand-in would lack it.
 */
function checkControllerShape(distFile: string): void {
  const require = createRequire(distFile);
  const types = join(dirname(require.resolve('@ionic/core/package.json')), 'dist/types/utils/overlays.d.ts');
  const text = readFileSync(types, 'utf8');
  for (const name of Object.keys(CONTROLLERS)) {
    const block = new RegExp(`export declare const ${name}: \\{([^}]*)\\};`).exec(text)?.[1];
    const methods = [...(block ?? '').matchAll(/^\s*(\w+)\(/gm)].map((m) => m[1]).sort();
    if (methods.join() !== 'create,dismiss,getTop') {
      fail(
        `Ionic's ${name} has the methods ${methods.join(', ') || '(none found)'}, not create, dismiss and getTop`,
      );
    }
  }
}

export function readIonicVue(root = process.cwd()): IonicSplit {
  const require = createRequire(join(root, 'package.json'));
  const pkg = require.resolve(`${PACKAGE}/package.json`);
  const manifest = JSON.parse(readFileSync(pkg, 'utf8')) as { module?: string; main?: string };
  const distFile = join(dirname(pkg), manifest.module ?? manifest.main ?? fail('no entry in package.json'));
  return splitIonicVue(readFileSync(distFile, 'utf8'), distFile);
}

const IMPORT_FROM_PACKAGE = /\bfrom\s*["']@ionic\/vue["']/;

export interface IonicPerComponentPlugin extends Plugin {
  /** The split the plugin serves, once the build has started. */
  split(): IonicSplit;
}

export function ionicPerComponent(): IonicPerComponentPlugin {
  let split: IonicSplit | undefined;
  const load = (root?: string) => (split ??= readIonicVue(root));

  return {
    name: 'ionic-per-component',
    enforce: 'post',
    split: () => load(),
    config(config) {
      // Pre-bundle what the generated modules import (vue-router too, which the dev server would
      // otherwise find late and reload for), so that each has one copy and none loads late.
      return { optimizeDeps: { include: load(config.root).dependencies, exclude: [PACKAGE] } };
    },
    resolveId: {
      // Ahead of the usual resolver, which would find the package's own single file.
      order: 'pre',
      handler(source, importer) {
        if (source === PACKAGE) return FACADE;
        if (source.startsWith(PUBLIC_PREFIX)) return '\0' + source;
        // The generated modules import what the package itself imports, resolved from its folder.
        if (importer?.startsWith('\0virtual:ionic-vue')) {
          return this.resolve(source, load().distFile, { skipSelf: true });
        }
        return null;
      },
    },
    load(id) {
      if (!id.startsWith('\0virtual:ionic-vue')) return null;
      const { modules, shared } = load();
      if (id === FACADE) {
        const code = [...modules.keys()]
          .map((n) => `export { ${n} } from "${PUBLIC_PREFIX}${n}";`)
          .join('\n');
        return { code, moduleSideEffects: false };
      }
      if (id === SHARED) return { code: shared, moduleSideEffects: false };
      if (id === CONTROLLERS_ID) return { code: load().controllers, moduleSideEffects: false };
      const name = id.slice(('\0' + PUBLIC_PREFIX).length);
      const code = modules.get(name) ?? this.error(`${PACKAGE} has no export ${name}`);
      return { code, moduleSideEffects: false };
    },
    transform(code, id) {
      if (id.startsWith('\0') || id.includes('/node_modules/') || !IMPORT_FROM_PACKAGE.test(code))
        return null;
      const { modules } = load();
      const program = this.parse(code) as unknown as Node;
      const out = new MagicString(code);
      const own = (name: string) => {
        if (!modules.has(name)) this.error(`${id} imports ${name}, which ${PACKAGE} does not export`);
        return JSON.stringify(PUBLIC_PREFIX + name);
      };
      for (const node of program.body as Node[]) {
        const isImport = node.type === 'ImportDeclaration';
        if (!isImport && node.type !== 'ExportNamedDeclaration') continue;
        if ((node.source as Node | null)?.value !== PACKAGE) continue;
        const specifiers = node.specifiers as Node[];
        // Namespace and side-effect imports go to the module that re-exports everything.
        if (
          specifiers.length === 0 ||
          specifiers.some((s) => s.type !== (isImport ? 'ImportSpecifier' : 'ExportSpecifier'))
        ) {
          continue;
        }
        const lines = specifiers.map((specifier) => {
          if (isImport) {
            const [imported, local] = [importName(specifier), (specifier.local as Node).name as string];
            return `import { ${imported === local ? imported : `${imported} as ${local}`} } from ${own(imported)};`;
          }
          const [local, exported] = [
            (specifier.local as Node).name as string,
            (specifier.exported as Node).name as string,
          ];
          return `export { ${local === exported ? local : `${local} as ${exported}`} } from ${own(local)};`;
        });
        out.overwrite(node.start as number, node.end as number, lines.join(' '));
      }
      return { code: out.toString(), map: out.generateMap({ hires: true }) };
    },
  };
}
