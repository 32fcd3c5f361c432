// Compiles the service to one JavaScript file, server/dist/main.js, with its packages left to
// node_modules. `npm start` runs it when it is missing or older than the sources; tests and
// development run the TypeScript as it is.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const serverDir = path.join(root, 'server');
export const serverBuild = path.join(serverDir, 'dist', 'main.js');
const sources = [path.join(serverDir, 'src'), path.join(root, 'packages', 'wire'), path.join(serverDir, 'package.json'), path.join(root, 'package-lock.json')];

function newestMtime(p) {
  const st = fs.statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of fs.readdirSync(p)) newest = Math.max(newest, newestMtime(path.join(p, entry)));
  return newest;
}

export function serverBuildIsCurrent() {
  if (!fs.existsSync(serverBuild)) return false;
  const newestSource = Math.max(...sources.filter((p) => fs.existsSync(p)).map(newestMtime));
  return fs.statSync(serverBuild).mtimeMs >= newestSource;
}

// Packages load from node_modules, except dayjs, whose plugins are imported by paths without
// an extension, which only a bundler resolves.
const packagesExternal = {
  name: 'packages-external',
  setup(build) {
    build.onResolve({ filter: /^[^./]/ }, (args) => (args.path === 'dayjs' || args.path.startsWith('dayjs/') ? undefined : { path: args.path, external: true }));
  },
};

// `outfile` elsewhere than the default lets a test build without touching npm start's build.
export async function buildServer(outfile = serverBuild) {
  const { build } = await import('esbuild');
  const outDir = path.dirname(outfile);
  fs.rmSync(outDir, { recursive: true, force: true });
  await build({
    entryPoints: [path.join(serverDir, 'src', 'main.ts')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    plugins: [packagesExternal],
    sourcemap: true,
    logLevel: 'warning',
  });
  // The checkpoint worker is loaded by its path relative to the code that starts it.
  fs.mkdirSync(path.join(outDir, 'sqlite'));
  fs.copyFileSync(path.join(serverDir, 'src', 'db', 'sqlite', 'checkpointer.mjs'), path.join(outDir, 'sqlite', 'checkpointer.mjs'));
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const outfile = process.argv[2] ? path.resolve(process.argv[2]) : serverBuild;
  await buildServer(outfile);
  console.log(`Built ${path.relative(root, outfile)}`);
}
