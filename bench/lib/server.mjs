// Builds the app into its own folder and serves it, with the demo service, on a free loopback port.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

const HOST = '127.0.0.1';

/** A production build into `outDir`, with its manifest; throws with vite's output when it fails. */
export function buildApp(root, outDir) {
  // Its own out dir and port: Vite's lock against a second build or preview of the project does not apply.
  const args = ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--bypass-lock'];
  const result = spawnSync('npx', args, { cwd: root, encoding: 'utf8', env: withoutOutDir() });
  if (result.status !== 0) {
    throw new Error(`vite build failed (${result.status}):\n${result.stdout}\n${result.stderr}`);
  }
}

function withoutOutDir() {
  const env = { ...process.env };
  delete env.APP_OUT_DIR;
  return env;
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts `vite preview` as a child in its own process group, waits until it answers, and returns
 * { url, stop }. `stop` ends that group only; it is safe to call more than once.
 */
export async function startPreview(root, outDir, port) {
  const args = [
    'vite',
    'preview',
    '--outDir',
    outDir,
    '--port',
    String(port),
    '--host',
    HOST,
    '--strictPort',
    '--bypass-lock',
  ];
  const child = spawn('npx', args, { cwd: root, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk) => {
    output += chunk;
  });
  child.stderr.on('data', (chunk) => {
    output += chunk;
  });
  let exited = false;
  child.on('exit', () => {
    exited = true;
  });

  const stop = () => {
    if (exited || child.pid === undefined) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  };

  const url = `http://${HOST}:${port}`;
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (exited) throw new Error(`vite preview stopped:\n${output}`);
    try {
      const response = await fetch(url + '/');
      if (response.ok) return { url, stop };
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  stop();
  throw new Error(`vite preview did not answer on ${url} within 60 s:\n${output}`);
}
