#!/usr/bin/env node
// Reads the imports of src/ and fails when one runs back up the layers, when one feature reaches
// into another's files, or when modules import each other in a circle. Run by `npm run lint`.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');

/** The layers, bottom first: a file may import its own layer and the ones below it. */
const LAYERS = [
  { name: 'helpers', match: (p) => p.startsWith('lib/') },
  { name: 'configuration', match: (p) => p.startsWith('config/') },
  { name: 'platform and request client', match: (p) => p.startsWith('platform/') || p === 'request.ts' },
  { name: 'shell', match: (p) => p.startsWith('shell/') },
  { name: 'domain modules', match: (p) => p.startsWith('domain/') },
  { name: 'components', match: (p) => p.startsWith('components/') },
  { name: 'pages', match: (p) => p.startsWith('pages/') || p.startsWith('secpages/') },
  { name: 'app entry', match: (p) => ['main.ts', 'boot.ts', 'App.ts'].includes(p) },
];

function layerOf(path) {
  const index = LAYERS.findIndex((layer) => layer.match(path));
  if (index < 0) throw new Error(`src/${path} lies in no layer: add its folder to scripts/check-imports.mjs`);
  return index;
}

/** The feature a page file belongs to ("secpages/orders"), or undefined outside the pages. */
function featureOf(path) {
  const match = /^(pages|secpages)\/([^/]+)\//.exec(path);
  return match ? `${match[1]}/${match[2]}` : undefined;
}

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return walk(full);
    return /\.(ts|vue)$/.test(name) && !/\.(test|d)\.ts$/.test(name) ? [full] : [];
  });
}

const SPECIFIER = /(?:^|[^\w$.])(?:import|export)\s*(?:type\s+)?(?:[^'"`;]*?\sfrom\s*)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function resolveSpecifier(from, spec) {
  let base;
  if (spec.startsWith('@/')) base = join(src, spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else return undefined;
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

const files = walk(src);
const graph = new Map();
const problems = [];
for (const file of files) {
  const text = readFileSync(file, 'utf8');
  const targets = new Set();
  for (const match of text.matchAll(SPECIFIER)) {
    const target = resolveSpecifier(file, match[1] ?? match[2]);
    if (target && target.startsWith(src) && !/\.(test|d)\.ts$/.test(target)) targets.add(target);
  }
  graph.set(file, targets);
  const from = relative(src, file);
  for (const target of targets) {
    const to = relative(src, target);
    if (layerOf(to) > layerOf(from)) {
      problems.push(`src/${from} (${LAYERS[layerOf(from)].name}) imports src/${to} (${LAYERS[layerOf(to)].name}), which lies above it`);
    }
    const [mine, theirs] = [featureOf(from), featureOf(to)];
    // Features of one layer keep to themselves; a page may use the page components below it.
    if (mine && theirs && mine !== theirs && layerOf(from) === layerOf(to)) {
      problems.push(`src/${from} reaches into another feature: src/${to} (what two features share belongs in src/domain/)`);
    }
  }
}

// Circles: the strongly connected components of the graph (Tarjan).
let counter = 0;
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
function connect(node) {
  index.set(node, counter);
  low.set(node, counter);
  counter += 1;
  stack.push(node);
  onStack.add(node);
  for (const next of graph.get(node) ?? []) {
    if (!index.has(next)) {
      connect(next);
      low.set(node, Math.min(low.get(node), low.get(next)));
    } else if (onStack.has(next)) {
      low.set(node, Math.min(low.get(node), index.get(next)));
    }
  }
  if (low.get(node) !== index.get(node)) return;
  const circle = [];
  let member;
  do {
    member = stack.pop();
    onStack.delete(member);
    circle.push(member);
  } while (member !== node);
  if (circle.length > 1 || graph.get(node)?.has(node)) {
    problems.push(`modules import each other in a circle: ${circle.map((f) => `src/${relative(src, f)}`).join(' -> ')}`);
  }
}
for (const file of files) if (!index.has(file)) connect(file);

if (problems.length) {
  console.error(`Imports that break the layering (${problems.length}):\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(`imports: ${files.length} modules, every import runs down the layers, no circles`);
