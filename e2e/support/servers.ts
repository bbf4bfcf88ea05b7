import { type ChildProcess, spawn } from 'node:child_process';
import { APP_URL, appPort, DEVSERVER_URL, devserverPort, e2eOutDir } from '../ports';

// The servers of one worker: devserver (fresh state) and the preview server of the worker's own
// build, both on the worker's ports. Started when the worker starts, stopped when it ends.

function start(args: string[], name: string): { child: ChildProcess; log: () => string } {
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
    process.stderr.write(`[${name}] ${chunk}`);
  });
  return { child, log: () => stderr };
}

async function answering(url: string, child: ChildProcess, name: string, log: () => string) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${name} exited (${child.exitCode}): ${log()}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${name} did not answer at ${url}: ${log()}`);
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** Whether something already answers at `url` (a server another run left behind). */
async function taken(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

/** Starts the worker's servers; resolves once both answer, with the way to stop them. */
export async function startServers(): Promise<() => Promise<void>> {
  for (const url of [DEVSERVER_URL, APP_URL]) {
    if (await taken(url)) throw new Error(`${url} is in use: stop what listens there first`);
  }
  const devserver = start(
    [
      '--import',
      'tsx',
      'devserver/main.ts',
      '--port',
      String(devserverPort),
      '--fresh',
      '--state',
      `.devserver/e2e-state-${devserverPort}.json`,
    ],
    `devserver :${devserverPort}`,
  );
  const preview = start(
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--outDir',
      e2eOutDir,
      '--port',
      String(appPort),
      '--strictPort',
      '--bypass-lock',
    ],
    `preview :${appPort}`,
  );
  const stopBoth = () => Promise.all([stop(devserver.child), stop(preview.child)]).then(() => {});
  try {
    await Promise.all([
      answering(`${DEVSERVER_URL}/dev/health`, devserver.child, 'devserver', devserver.log),
      answering(APP_URL, preview.child, 'preview server', preview.log),
    ]);
  } catch (error) {
    await stopBoth();
    throw error;
  }
  return stopBoth;
}
