import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon, { type Options, type Result } from 'autocannon';

const benchDir = path.dirname(fileURLToPath(import.meta.url));

export interface Target {
  url: string;
  stop(): Promise<void>;
}

// The server under load runs in a process of its own, so that the load generator does not
// share its event loop.
export async function startTarget(mode: 'empty' | 'app', env: Record<string, string>): Promise<Target> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', path.join(benchDir, 'target.ts'), mode], {
    cwd: path.resolve(benchDir, '..'),
    env: { ...process.env, ...env, TALVEX_LOG_LEVEL: 'silent', TALVEX_HOST: '127.0.0.1', TALVEX_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk) => {
      out += String(chunk);
      const m = /listening (\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    child.once('exit', (code) => reject(new Error(`bench target exited with ${code}`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

export const CONNECTIONS = 50;
export const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);

export function load(options: Options): Promise<Result> {
  return autocannon({ connections: CONNECTIONS, duration: SECONDS, ...options });
}

export function rate(result: Result): number {
  return Math.round(result.requests.average);
}
