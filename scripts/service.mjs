// A throw-away service for the browser tests and the benchmarks: a free loopback port, the service
// run from its TypeScript, and the wait until it answers.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

export function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

// The service of the checkout at `root`, with `env` as its whole environment.
export function startService(root, env, stdio = ['ignore', 'ignore', 'inherit']) {
  return spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: path.join(root, 'server'), env, stdio });
}

export async function waitForService(url, server, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the service exited with code ${server.exitCode}`);
    try {
      if ((await fetch(url)).status > 0) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('the service did not start in time');
}
