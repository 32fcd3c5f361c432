// Starts the whole product: builds the web version of the app and the compiled service when
// either is missing or stale, then runs the service on its embedded SQLite database in demo
// mode, serving the app and the API.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer, serverBuild, serverBuildIsCurrent } from './build-server.mjs';
import { buildConsole, consoleSource } from './build-console.mjs';
import { finishWebBuild } from './finish-web-build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.join(root, 'dist');
const stampFile = path.join(distDir, '.build-stamp');
// Development client key; a production service refuses it (see README).
const apiKey = process.env.TALVEX_API_KEY ?? 'talvexDevClientKey0000000000000a';

function newestMtime(p) {
  const st = fs.statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of fs.readdirSync(p)) newest = Math.max(newest, newestMtime(path.join(p, entry)));
  return newest;
}

// The Home banner tells the time between spins, which the service is told.
const spinSeconds = process.env.EXPO_PUBLIC_ROULETTE_SPIN_SECONDS ?? process.env.TALVEX_ROULETTE_SPIN_SECONDS;

function buildStamp() {
  const inputs = ['src', 'public', 'index.ts', 'app.json', 'package.json', 'package-lock.json'].map((p) => path.join(root, p));
  const newest = Math.max(...inputs.filter((p) => fs.existsSync(p)).map(newestMtime));
  const apiBase = process.env.EXPO_PUBLIC_API_BASE ?? '';
  return createHash('sha256')
    .update(`${newest}|${apiKey}|${apiBase}|${spinSeconds ?? ''}`)
    .digest('hex');
}

const stamp = buildStamp();
const current = fs.existsSync(stampFile) ? fs.readFileSync(stampFile, 'utf8') : '';
if (current !== stamp || !fs.existsSync(path.join(distDir, 'index.html'))) {
  console.log('Building the web version of the app...');
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_X_API_KEY: apiKey, ...(spinSeconds ? { EXPO_PUBLIC_ROULETTE_SPIN_SECONDS: spinSeconds } : {}) },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
  finishWebBuild(distDir);
  fs.writeFileSync(stampFile, stamp);
}

// The console likewise, from its own folder and the wire contract it shares with the service.
const consoleDir = path.join(consoleSource, 'dist');
const consoleStampFile = path.join(consoleDir, '.build-stamp');
// The console also shares the app's language list and catalogue type.
const consoleInputs = [consoleSource, path.join(root, 'packages', 'wire'), path.join(root, 'src', 'i18n', 'catalogue.ts'), path.join(root, 'src', 'i18n', 'languages.ts')];
const consoleNewest = Math.max(...consoleInputs.map((p) => (p === consoleSource ? newestMtimeExcept(p, consoleDir) : newestMtime(p))));
const consoleStamp = createHash('sha256').update(`${consoleNewest}|${apiKey}`).digest('hex');
if (!fs.existsSync(consoleStampFile) || fs.readFileSync(consoleStampFile, 'utf8') !== consoleStamp) {
  console.log('Building the console...');
  await buildConsole(consoleDir, apiKey);
  fs.writeFileSync(consoleStampFile, consoleStamp);
}

function newestMtimeExcept(dir, skipped) {
  let newest = fs.statSync(dir).mtimeMs;
  for (const entry of fs.readdirSync(dir)) {
    const p = path.join(dir, entry);
    if (p !== skipped) newest = Math.max(newest, newestMtime(p));
  }
  return newest;
}

if (!serverBuildIsCurrent()) {
  console.log('Building the service...');
  await buildServer();
}

const server = spawn(process.execPath, ['--enable-source-maps', serverBuild], {
  cwd: path.join(root, 'server'),
  stdio: 'inherit',
  env: {
    ...process.env,
    TALVEX_API_KEY: apiKey,
    TALVEX_DEMO: process.env.TALVEX_DEMO ?? '1',
    TALVEX_WEB_DIR: process.env.TALVEX_WEB_DIR ?? distDir,
    TALVEX_CONSOLE_DIR: process.env.TALVEX_CONSOLE_DIR ?? consoleDir,
    TALVEX_DATA_DIR: process.env.TALVEX_DATA_DIR ?? path.join(root, 'data'),
  },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
