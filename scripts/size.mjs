// Prints the gzip size of the JavaScript a first visit downloads, against its budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, loadEnv } from 'vite';

const BUDGET_KB = 120;
const outDir = 'dist-size';

// A production build, with the devserver values standing in for the production settings.
Object.assign(process.env, loadEnv('development', process.cwd(), 'VITE_'));
const result = await build({
  mode: 'production',
  logLevel: 'silent',
  build: { outDir, emptyOutDir: true, sourcemap: false },
});
const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);

const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const initial = new Set(
  [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]),
);
const kb = (bytes) => (bytes / 1024).toFixed(1);
let total = 0;
const rows = [];
for (const chunk of outputs) {
  if (chunk.type !== 'chunk') continue;
  const gz = gzipSync(chunk.code).length;
  const isInitial = initial.has(chunk.fileName);
  if (isInitial) total += gz;
  rows.push([isInitial ? 'initial' : 'lazy', chunk.fileName, gz]);
}
rows.sort((a, b) => (a[0] === b[0] ? b[2] - a[2] : a[0] === 'initial' ? -1 : 1));
for (const [kind, file, gz] of rows)
  console.log(`${kind.padEnd(8)} ${kb(gz).padStart(7)} KB  ${file}`);
console.log(`\ninitial JavaScript: ${kb(total)} KB gzip (budget ${BUDGET_KB} KB)`);
if (total > BUDGET_KB * 1024) {
  console.error('over budget');
  process.exit(1);
}
