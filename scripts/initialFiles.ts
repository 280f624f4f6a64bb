// What a browser downloads before the first screen: the entry chunk and every chunk it imports
// statically, transitively (dynamic imports load later and are not followed).

const STATIC_IMPORT = /\b(?:import|export)\s*(?:[^'"`();]*?\bfrom\s*)?["'`]\.\/([^"'`]+\.js)["'`]/g;
// Ionic's element modules define each tag behind `e==="ion-badge"&&(customElements.get(…` or, when
// they define their children too, `case"ion-button":customElements.get(…` (or `if(!customElements…`).
const DEFINED_ELEMENT = [
  /===\s*[`"'](ion-[a-z0-9-]+)[`"']\s*&&\s*\(?\s*!?customElements\.get\(/g,
  /case\s*[`"'](ion-[a-z0-9-]+)[`"']\s*:\s*(?:if\s*\(\s*)?!?customElements\.get\(/g,
];

/** Names (relative to the chunk folder) of the chunks `code` imports statically. */
export function staticImports(code: string): string[] {
  return [...code.matchAll(STATIC_IMPORT)].map((m) => m[1]);
}

/** The entry and its static imports, transitively; `read` gives a chunk's code by name. */
export function initialFiles(entry: string, read: (name: string) => string | undefined): string[] {
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    const code = read(name);
    if (code === undefined) throw new Error(`chunk ${name} is missing`);
    seen.add(name);
    for (const dep of staticImports(code)) visit(dep);
  };
  visit(entry);
  return [...seen];
}

/** The Ionic custom elements that `code` defines. */
export function definedIonElements(code: string): string[] {
  const names = new Set<string>();
  for (const pattern of DEFINED_ELEMENT) for (const match of code.matchAll(pattern)) names.add(match[1]);
  return [...names].sort();
}
