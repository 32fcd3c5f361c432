/*
 * Sets up a throwaway PostgreSQL server for a test that needs to interrupt its database. Starting
 * it finds the binaries, creates a data directory under the temp folder, picks a port and waits
 * until the server accepts connections. The returned handle closes over that directory, port and
 * option string, so a restart comes back at the same url. Whoever starts the server must call
 * stop, which also deletes its files.
 */
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

// A PostgreSQL server of the test's own, which it may stop, restart and throw away
// without touching the server the rest of the suite shares.
export interface OwnPostgres {
  url: string;
  // Resolves once the server is back; meanwhile the caller's requests go on and meet the outage.
  restart(): Promise<void>;
  stop(): void;
}

/**
 * PG_BIN goes first, but a directory counts only if it holds pg_ctl, so a wrong PG_BIN falls
 * through to the next one.
 */
function pgBin(): string {
  const candidates = [process.env.PG_BIN, '/usr/lib/postgresql/15/bin'].filter((d): d is string => !!d);
  const dir = candidates.find((d) => fs.existsSync(path.join(d, 'pg_ctl')));
  if (!dir) throw new Error('PostgreSQL binaries (initdb, pg_ctl) not found; set PG_BIN.');
  return dir;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    // Port 0 lets the system choose. The number is handed on only after the socket has closed,
    // since PostgreSQL has to bind it next.
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

export async function startOwnPostgres(): Promise<OwnPostgres> {
  const bin = pgBin();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvex-own-pg-'));
  // PostgreSQL refuses to run as root, so the tools then run as the postgres user, who must own
  // the directory to write there. getuid does not exist on Windows, hence the optional call.
  const asRoot = process.getuid?.() === 0;
  if (asRoot) execFileSync('chown', ['postgres', dir]);
  const run = (tool: string, args: string[]) => {
    const command = path.join(bin, tool);
    if (asRoot) execFileSync('runuser', ['-u', 'postgres', '--', command, ...args], { stdio: 'ignore' });
    else execFileSync(command, args, { stdio: 'ignore' });
  };
  // Unlike run, this leaves the event loop free, so requests in the same process can go on during
  // the restart.
  const runInBackground = (tool: string, args: string[]) =>
    new Promise<void>((resolve, reject) => {
      const command = path.join(bin, tool);
      const [file, rest] = asRoot ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
      execFile(file, rest, (error) => (error ? reject(error) : resolve()));
    });
  const data = path.join(dir, 'data');
  const port = await freePort();
  run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8']);
  // Turning fsync off gains speed at the cost of surviving a crash, which does not matter for data
  // that is thrown away.
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=100`;
  run('pg_ctl', ['-D', data, '-l', path.join(dir, 'server.log'), '-w', '-o', options, 'start']);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    // Fast mode cuts open connections instead of waiting for clients to leave; -w holds the
    // promise back until the server is up again.
    restart: () => runInBackground('pg_ctl', ['-D', data, '-l', path.join(dir, 'server.log'), '-w', '-m', 'fast', '-o', options, 'restart']),
    stop() {
      try {
        // Immediate mode skips the orderly shutdown. The directory goes even if pg_ctl fails, for
        // instance because the server is already down.
        run('pg_ctl', ['-D', data, '-m', 'immediate', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
