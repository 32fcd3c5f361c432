import { fork, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon, { type Options, type Result } from 'autocannon';

const benchDir = path.dirname(fileURLToPath(import.meta.url));

export interface Target {
  url: string;
  // Stops the server and gives the number of lines it logged.
  stop(): Promise<number>;
}

// BENCH_PROFILE_DIR: each server under load writes a CPU profile there when it stops.
const profileArgs = process.env.BENCH_PROFILE_DIR ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE_DIR}`] : [];

// The server under load runs in a process of its own, so that the load generator does not
// share its event loop. It logs at the service's default level, as in production, into a
// file of its own.
export async function startTarget(mode: 'empty' | 'app', env: Record<string, string>): Promise<Target> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvex-bench-log-'));
  const logFile = path.join(dir, `${mode}.log`);
  const log = fs.openSync(logFile, 'w');
  const child: ChildProcess = spawn(process.execPath, [...profileArgs, '--import', 'tsx', path.join(benchDir, 'target.ts'), mode], {
    cwd: path.resolve(benchDir, '..'),
    env: { ...process.env, ...env, TALVEX_LOG_LEVEL: 'info', TALVEX_HOST: '127.0.0.1', TALVEX_PORT: '0' },
    stdio: ['ignore', log, 'inherit', 'ipc'],
  });
  fs.closeSync(log);
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (message) => resolve((message as { port: number }).port));
    child.once('exit', (code) => reject(new Error(`bench target exited with ${code}`)));
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    url: `http://127.0.0.1:${port}`,
    async stop() {
      child.kill('SIGTERM');
      await exited;
      const lines = fs.readFileSync(logFile, 'utf8').split('\n').length - 1;
      fs.rmSync(dir, { recursive: true, force: true });
      return lines;
    },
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

// The service's cheapest API route, which only checks the client key and answers: the second
// baseline, measured on the service under test itself.
export async function cheapestRouteRate(target: Target, apiKey: string): Promise<number> {
  const result = await load({
    url: `${target.url}/api/user/send-otp`,
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': apiKey },
    body: '{}',
  });
  return rate(result);
}

// Both ratios of a figure: to the empty route and to the cheapest API route.
export function ratios(value: number, baselines: { empty: number; cheapest: number }): string {
  return `${(value / baselines.empty).toFixed(2)} of the empty route, ${(value / baselines.cheapest).toFixed(2)} of POST /user/send-otp`;
}

// What bench/loadGenerator.mjs takes and gives.
export interface LoadJob {
  url: string;
  method: 'GET' | 'POST';
  connections: number;
  duration: number;
  paths: string[];
  headers: Record<string, string>[];
  bodies?: string[];
  // Each request picks its path, headers and body at random rather than round-robin.
  random?: boolean;
}

export interface LoadResult {
  rate: number;
  p99: number;
  refused: number;
  errors: number;
}

// Load from a process of its own, so that several instances each get a generator of their own
// rather than share one event loop that would cap what they are measured to do.
export function generateLoad(job: LoadJob): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const child = fork(path.join(benchDir, 'loadGenerator.mjs'), [], { execArgv: [] });
    child.once('message', (message) => resolve(message as LoadResult));
    child.once('error', reject);
    child.once('exit', (code) => code !== 0 && reject(new Error(`the load generator exited with ${code}`)));
    child.send(job);
  });
}
