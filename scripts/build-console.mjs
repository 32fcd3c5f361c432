// Builds the operators' console (console/) into a folder the service serves at /console/.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const consoleSource = path.join(root, 'console');

export async function buildConsole(outDir, apiKey) {
  // Everything in outDir is deleted before the build, so it must be a folder that holds nothing
  // else; a missing folder is no error.
  fs.rmSync(outDir, { recursive: true, force: true });
  // `define` pastes source text into the bundle, so the key goes through JSON.stringify to arrive
  // as a quoted string.
  await build({
    entryPoints: [path.join(consoleSource, 'src', 'main.tsx')],
    outfile: path.join(outDir, 'console.js'),
    bundle: true,
    format: 'esm',
    minify: true,
    jsx: 'automatic',
    target: 'es2020',
    define: { TALVEX_API_KEY: JSON.stringify(apiKey), 'process.env.NODE_ENV': '"production"' },
    logLevel: 'warning',
  });
  // These copies come after the build because esbuild creates outDir when it writes console.js.
  fs.copyFileSync(path.join(consoleSource, 'index.html'), path.join(outDir, 'index.html'));
  fs.copyFileSync(path.join(consoleSource, 'console.css'), path.join(outDir, 'console.css'));
}

if (process.argv[1] && import.meta.url === `file://${process.argv[1]}`) {
  const [outDir = path.join(consoleSource, 'dist')] = process.argv.slice(2);
  await buildConsole(path.resolve(outDir), process.env.TALVEX_API_KEY ?? 'talvexDevClientKey0000000000000a');
}
