// Finds import cycles among the app's own modules, counting what Biome's noImportCycles leaves out:
// `import type`, `export … from` and dynamic `import()`. Prints each cycle and exits with 1 if any.
// Usage: node scripts/import_cycles.mjs [folder …]   (default: src)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const roots = process.argv.slice(2);
const folders = (roots.length > 0 ? roots : ['src']).map((folder) => resolve(folder));
const sourceFile = /\.(ts|tsx|mts|js|mjs)$/;

function filesUnder(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : filesUnder(path);
    return sourceFile.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

// `import … from 'x'`, `import 'x'`, `export … from 'x'`, `import('x')`, `typeof import('x')`.
const specifiers = [
  /\b(?:import|export)\s[^'";]*?\sfrom\s*['"]([^'"]+)['"]/g,
  /\bimport\s*['"]([^'"]+)['"]/g,
  /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
];

function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, ''));
  const candidates = [base, ...['.ts', '.tsx', '.mts', '.js', '.mjs'].map((ext) => base + ext)];
  candidates.push(...['index.ts', 'index.tsx'].map((index) => join(base, index)));
  return candidates.find((path) => existsSync(path) && statSync(path).isFile()) ?? null;
}

const graph = new Map();
for (const file of folders.flatMap(filesUnder)) {
  const text = readFileSync(file, 'utf8');
  const targets = new Set();
  for (const pattern of specifiers) {
    for (const match of text.matchAll(pattern)) {
      const target = resolveImport(file, match[1]);
      if (target && sourceFile.test(target)) targets.add(target);
    }
  }
  graph.set(file, targets);
}

// Tarjan's strongly connected components: every component of more than one module (or a module
// importing itself) holds at least one cycle.
let counter = 0;
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const components = [];

function visit(node) {
  index.set(node, counter);
  low.set(node, counter);
  counter++;
  stack.push(node);
  onStack.add(node);
  for (const next of graph.get(node) ?? []) {
    if (!graph.has(next)) continue;
    if (!index.has(next)) {
      visit(next);
      low.set(node, Math.min(low.get(node), low.get(next)));
    } else if (onStack.has(next)) {
      low.set(node, Math.min(low.get(node), index.get(next)));
    }
  }
  if (low.get(node) !== index.get(node)) return;
  const component = [];
  let member;
  do {
    member = stack.pop();
    onStack.delete(member);
    component.push(member);
  } while (member !== node);
  if (component.length > 1 || graph.get(node)?.has(node)) components.push(component);
}

for (const node of graph.keys()) if (!index.has(node)) visit(node);

const shown = (path) => relative(process.cwd(), path);
for (const component of components) {
  console.log(`cycle among ${component.length} modules:`);
  for (const member of component.sort()) {
    const inside = [...graph.get(member)].filter((target) => component.includes(target));
    console.log(`  ${shown(member)} → ${inside.map(shown).join(', ')}`);
  }
}
if (components.length > 0) process.exit(1);
console.log(`no import cycle among ${graph.size} modules`);
