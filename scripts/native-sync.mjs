// Builds the web app, copies it into the phone projects and checks that the committed projects
// are what the CLI makes of them (no change after sync) and that they declare what the app needs.
import { execFileSync } from 'node:child_process';

const run = (cmd, args) => execFileSync(cmd, args, { stdio: 'inherit' });
run('npx', [
  'vite',
  'build',
  '--mode',
  'development',
  '--outDir',
  'dist',
  '--emptyOutDir',
  '--logLevel',
  'warn',
]);
run(process.execPath, ['scripts/cap.mjs', 'sync']);
const drift = execFileSync('git', ['status', '--porcelain', '--', 'android', 'ios'], {
  encoding: 'utf8',
});
if (drift.trim() !== '') {
  console.error(
    `The phone projects changed on sync; run \`npm run cap -- sync\` and commit:\n${drift}`,
  );
  process.exit(1);
}
run(process.execPath, ['scripts/check-native.mjs']);
