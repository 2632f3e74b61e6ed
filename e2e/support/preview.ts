import { type ChildProcess, spawn } from 'node:child_process';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');
const HOST = '127.0.0.1';

export interface ServedCopy {
  url: string;
  /** The copy's folder: a test may change its files to ship a "new build". */
  dir: string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.on('error', fail);
    probe.listen(0, HOST, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

function stopGroup(child: ChildProcess): void {
  if (child.exitCode !== null || child.pid === undefined) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

/**
 * A copy of the tested build served with the demo service by its own `vite preview`, on a free
 * loopback port, for a test that changes the files it serves.
 */
export async function serveCopy(): Promise<ServedCopy> {
  const dir = await mkdtemp(join(tmpdir(), 'app-build-'));
  await cp(resolve(root, process.env.APP_OUT_DIR || 'dist'), dir, { recursive: true });
  const port = await freePort();
  const args = ['vite', 'preview', '--outDir', dir, '--mode', 'e2e', '--host', HOST, '--port', String(port)];
  const child = spawn('npx', [...args, '--strictPort', '--bypass-lock'], {
    cwd: root,
    detached: true,
    stdio: 'ignore',
  });
  const stop = async () => {
    stopGroup(child);
    await rm(dir, { recursive: true, force: true });
  };
  const url = `http://${HOST}:${port}`;
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline && child.exitCode === null) {
    const answered = await fetch(url + '/').then(
      (response) => response.ok,
      () => false,
    );
    if (answered) return { url, dir, stop };
    await new Promise((done) => setTimeout(done, 200));
  }
  await stop();
  throw new Error(`vite preview of the build copy did not answer on ${url}`);
}
