// `npm run check:layers`: imports point down. Each folder of src/ sits on one layer; a file may
// import its own layer and those below it. Type-only imports and tests do not count. Exits 1
// naming every import that points up.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseSync } from 'vite';

/** Top to bottom; the folders of one line are peers. */
export const LAYERS: { name: string; folders: string[] }[] = [
  { name: 'the entry points', folders: ['main', 'sw'] },
  { name: 'screens and app/', folders: ['app', 'screens', 'gallery'] },
  { name: 'the kit', folders: ['ui'] },
  { name: 'the navigator', folders: ['navigator'] },
  { name: 'the queries and the session', folders: ['state/query', 'state/session'] },
  { name: 'notifications/', folders: ['notifications'] },
  { name: 'the endpoints', folders: ['data/api'] },
  { name: 'the cells', folders: ['state'] },
  { name: 'the records', folders: ['data/models'] },
  { name: 'platform/', folders: ['platform'] },
  { name: 'lib/', folders: ['lib'] },
  { name: 'the build settings', folders: ['config'] },
  { name: 'the assets', folders: ['assets'] },
];

const inside = (rel: string, folder: string) => rel === folder || rel.startsWith(`${folder}/`);

/** The layer's position (0 on top) of a path inside src/ without its ending; the longest folder wins. */
function layerOf(rel: string): number | undefined {
  let best: { at: number; length: number } | undefined;
  LAYERS.forEach((layer, at) => {
    for (const folder of layer.folders) {
      if (inside(rel, folder) && (!best || folder.length > best.length)) {
        best = { at, length: folder.length };
      }
    }
  });
  return best?.at;
}

const isTest = (rel: string) => /\.test\.tsx?$/.test(rel) || inside(rel, 'test');
const withoutEnding = (rel: string) => rel.replace(/\.(tsx?|module\.css|css|svg|png|html)$/, '');

function walk(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(p, out);
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

interface Found {
  specifier: string;
  line: number;
}

/** The value imports of a module: static, re-exports, side-effect and dynamic ones. */
export function valueImports(file: string, text: string): Found[] {
  const parsed = parseSync(file, text, { lang: file.endsWith('.tsx') ? 'tsx' : 'ts' });
  if (parsed.errors.length > 0) throw new Error(`${file}: ${parsed.errors[0].message}`);
  const lineAt = (offset: number) => text.slice(0, offset).split('\n').length;
  const found: Found[] = [];
  for (const node of parsed.program.body) {
    if (node.type === 'ImportDeclaration') {
      if (node.importKind === 'type') continue;
      const named = node.specifiers;
      // `import { type A, type B }`: only types, like `import type`. A bare `import 'x'` runs x.
      if (
        named.length > 0 &&
        named.every((s) => s.type === 'ImportSpecifier' && s.importKind === 'type')
      )
        continue;
      found.push({ specifier: node.source.value, line: lineAt(node.start) });
    } else if (node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') {
      if (!node.source || node.exportKind === 'type') continue;
      if (
        node.type === 'ExportNamedDeclaration' &&
        node.specifiers.length > 0 &&
        node.specifiers.every((s) => s.exportKind === 'type')
      ) {
        continue;
      }
      found.push({ specifier: node.source.value, line: lineAt(node.start) });
    }
  }
  for (const dynamic of parsed.module.dynamicImports) {
    const literal = /^\s*(['"`])([^'"`$]+)\1\s*$/.exec(
      text.slice(dynamic.moduleRequest.start, dynamic.moduleRequest.end),
    );
    if (literal) found.push({ specifier: literal[2], line: lineAt(dynamic.start) });
  }
  return found;
}

function target(src: string, file: string, specifier: string): string | undefined {
  let abs: string;
  if (specifier.startsWith('@/')) abs = path.join(src, specifier.slice(2));
  else if (specifier.startsWith('.')) abs = path.resolve(path.dirname(file), specifier);
  else return undefined;
  const rel = path.relative(src, abs).split(path.sep).join('/');
  return rel.startsWith('..') ? undefined : withoutEnding(rel);
}

/** Every import of the tree below `src` that points up, one line each; empty when all is well. */
export function checkLayers(src: string): string[] {
  const problems: string[] = [];
  for (const file of walk(src)) {
    const rel = path.relative(src, file).split(path.sep).join('/');
    if (isTest(rel)) continue;
    const from = withoutEnding(rel);
    const fromLayer = layerOf(from);
    if (fromLayer === undefined) {
      problems.push(`src/${rel} is in no layer: give its folder one in scripts/check-layers.ts`);
      continue;
    }
    for (const { specifier, line } of valueImports(file, fs.readFileSync(file, 'utf8'))) {
      const to = target(src, file, specifier);
      if (to === undefined) continue;
      const where = `src/${rel}:${line} imports ${specifier}`;
      if (inside(to, 'test')) {
        problems.push(`${where}: the test helpers are for tests only`);
        continue;
      }
      const toLayer = layerOf(to);
      if (toLayer === undefined) {
        problems.push(`${where}: src/${to} is in no layer`);
      } else if (toLayer < fromLayer) {
        problems.push(`${where}: ${LAYERS[fromLayer].name} sit below ${LAYERS[toLayer].name}`);
      } else if (inside(from, 'screens') && inside(to, 'screens')) {
        // One area's files are its own; a widget two areas use belongs in the kit. The main
        // screen's shell (index/) holds the pages of the other areas.
        const [fromArea, toArea] = [from.split('/')[1], to.split('/')[1]];
        if (fromArea !== toArea && fromArea !== 'index') {
          problems.push(`${where}: another area's file; a widget two areas use is kit (src/ui/)`);
        }
      }
    }
  }
  return problems;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const problems = checkLayers(path.resolve(process.argv[2] ?? 'src'));
  if (problems.length > 0) {
    console.error(`Imports that point up:\n${problems.map((p) => `  ${p}`).join('\n')}`);
    process.exit(1);
  }
  console.log('layers: every import points down');
}
