// Imports point down: screens and app/ on top, then the kit and the navigator, then loaders,
// endpoints, cells and records, with platform/ and lib/ at the ground. Type-only imports and
// tests do not count. Exits 1 naming every import that points up.
import fs from 'node:fs';
import path from 'node:path';

const src = path.resolve('src');
const rules = [
  // [folders the rule applies to, imports they may not make, why]
  [
    ['data', 'state', 'platform', 'lib', 'navigator', 'ui', 'notifications'],
    ['screens', 'app'],
    'only screens and app/ import a screen',
  ],
  [
    ['data/models', 'platform', 'lib'],
    ['data/api'],
    'records and the ground do not reach the endpoints',
  ],
  [
    ['lib'],
    ['app', 'screens', 'ui', 'navigator', 'state', 'data', 'platform', 'notifications'],
    'lib/ imports nothing of the app',
  ],
];

function walk(dir, out = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(p, out);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(p);
  }
  return out;
}

// Value imports and re-exports, static and dynamic; `import type` / `export type` are skipped.
const importRe =
  /(?:^|\n)\s*(?:import|export)\s+(?!type\s)(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function target(file, specifier) {
  let abs;
  if (specifier.startsWith('@/')) abs = path.join(src, specifier.slice(2));
  else if (specifier.startsWith('.')) abs = path.resolve(path.dirname(file), specifier);
  else return undefined;
  return path.relative(src, abs).split(path.sep).join('/');
}

const inside = (rel, folder) => rel === folder || rel.startsWith(`${folder}/`);
const problems = [];
for (const file of walk(src)) {
  const rel = path.relative(src, file).split(path.sep).join('/');
  const text = fs.readFileSync(file, 'utf8');
  for (const m of text.matchAll(importRe)) {
    const to = target(file, m[1] ?? m[2]);
    if (to === undefined) continue;
    for (const [from, banned, why] of rules) {
      if (!from.some((f) => inside(rel, f))) continue;
      if (banned.some((b) => inside(to, b))) problems.push(`src/${rel} imports src/${to}: ${why}`);
    }
  }
}

if (problems.length > 0) {
  console.error(`Imports that point up:\n${problems.map((p) => `  ${p}`).join('\n')}`);
  process.exit(1);
}
console.log('layers: every import points down');
