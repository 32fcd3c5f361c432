// Finishes a web export (run after `expo export --platform web`): takes the screens' shared code out
// of the first load, splits the first script in two files so that the libraries start while the
// rest still downloads, writes the build's file list and release name into the service worker,
// then stores Brotli and gzip siblings of every text file so that the service sends them as they
// are, compressed once here rather than on every request.
// Usage: node scripts/finish-web-build.mjs <export folder>
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { splitFirstScript } from './split-first-script.mjs';

const TEXT_FILE = /\.(html|js|mjs|css|json|webmanifest|svg|txt|map|xml)$/;
const SIBLING = /\.(br|gz)$/;
// Compressing files this small saves less than the header it needs.
const SMALLEST = 256;
// What a first start needs besides index.html: the scripts that page names, its manifest and icons.
const SCRIPT_SRC = /<script[^>]*\ssrc="([^"]+)"/g;
// The bundler's file of the code that lazily loaded screens share, which the page would load before
// its first screen. The app fetches it with its first lazily loaded screen instead
// (src/platform/sharedCode.web.ts); the page only names it.
const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const SHARED_SCRIPT_META = 'talvex-shared-script';
// The page's own scripts from public/ get the content hash in their names, as the export's have, so
// that they are cached as long as those are.
const PAGE_SCRIPT = /<script src="(\/[\w-]+)\.js" defer><\/script>/g;
// The export's first script, which the build splits in two files named by their content as the
// export names its own ("index-1-<hash>.js" runs first, then "index-2-<hash>.js"), and the
// bundler's runtime that the page loads just before it, which goes at the head of the first file:
// one answer fewer on the way to the first screen.
const FIRST_SCRIPT = /<script src="((\/_expo\/static\/js\/web\/)index-[0-9a-f]{32}\.js)" defer><\/script>/g;
const RUNTIME_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/__expo-metro-runtime-[0-9a-f]{32}\.js)" defer><\/script>/;
const SPLIT_SCRIPT = /\/index-[12]-[0-9a-f]{32}\.js"/;
const LEADING_COMMENTS = /^(?:\/\/[^\n]*\n)*/;
const RELEASE_MARK = '__TALVEX_RELEASE__';
const PRECACHE_MARK = '__TALVEX_PRECACHE__';

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function address(dir, file) {
  return '/' + path.relative(dir, file).split(path.sep).join('/');
}

// The release is named after the content of every file, so any change to the build gives a new
// service worker, which the browser then installs.
function releaseName(dir, files) {
  const hash = createHash('sha256');
  for (const file of files.sort()) hash.update(address(dir, file)).update('\0').update(fs.readFileSync(file));
  return hash.digest('hex').slice(0, 16);
}

function writeServiceWorker(dir) {
  const worker = path.join(dir, 'sw.js');
  if (!fs.existsSync(worker)) throw new Error(`no sw.js in ${dir}: is public/sw.js there?`);
  const files = filesUnder(dir).filter((file) => !SIBLING.test(file) && file !== worker);
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(SCRIPT_SRC)].map((match) => match[1]);
  const shell = ['/', ...scripts, '/manifest.webmanifest', ...files.map((f) => address(dir, f)).filter((a) => a.startsWith('/icons/'))];
  const source = fs
    .readFileSync(worker, 'utf8')
    .replace(JSON.stringify(RELEASE_MARK), JSON.stringify(releaseName(dir, files)))
    .replace(JSON.stringify(PRECACHE_MARK), JSON.stringify(shell));
  fs.writeFileSync(worker, source);
}

function deferSharedScript(dir) {
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const deferred = html.replace(SHARED_SCRIPT, `<meta name="${SHARED_SCRIPT_META}" content="$1" />`);
  if (deferred !== html) fs.writeFileSync(page, deferred);
}

function md5(content) {
  return createHash('md5').update(content).digest('hex');
}

function splitFirstScriptFile(dir) {
  const page = path.join(dir, 'index.html');
  let html = fs.readFileSync(page, 'utf8');
  const found = [...html.matchAll(FIRST_SCRIPT)];
  if (found.length === 0 && SPLIT_SCRIPT.test(html)) return;
  if (found.length !== 1) throw new Error(`index.html names ${found.length} first scripts, where the export writes one`);
  const [{ 0: tag, 1: address, 2: folder, index }] = found;
  const file = path.join(dir, address);
  if (fs.existsSync(`${file}.map`)) throw new Error(`${address} has a source map, which the split would no longer match: export without source maps`);
  const source = fs.readFileSync(file, 'utf8');
  // The comment lines a script starts with (metro.config.js marks the page's scripts for Chrome to
  // compile at once) count only at the very start, so each file starts with them.
  const head = LEADING_COMMENTS.exec(source)[0];
  const { first, rest } = splitFirstScript(source);
  let runtime = '';
  const runtimeTag = RUNTIME_SCRIPT.exec(html.slice(0, index));
  if (runtimeTag) {
    // Any script between the two would then run after the runtime's code instead of before.
    if (html.slice(runtimeTag.index + runtimeTag[0].length, index).includes('<script')) throw new Error('a script stands between the runtime and the first script');
    const runtimeFile = path.join(dir, runtimeTag[1]);
    runtime = fs.readFileSync(runtimeFile, 'utf8').replace(LEADING_COMMENTS, '').replace(/\n*$/, '\n');
    fs.rmSync(runtimeFile);
    html = html.slice(0, runtimeTag.index) + html.slice(runtimeTag.index + runtimeTag[0].length);
  }
  const tags = [head + runtime + first, head + rest].map((code, i) => {
    const name = `index-${i + 1}-${md5(code)}.js`;
    fs.writeFileSync(path.join(dir, folder, name), code);
    return `<script src="${folder}${name}" defer></script>`;
  });
  fs.rmSync(file);
  fs.writeFileSync(page, html.replace(tag, tags.join('')));
}

function hashPageScripts(dir) {
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const named = html.replace(PAGE_SCRIPT, (tag, name) => {
    const file = path.join(dir, `${name}.js`);
    if (/-[0-9a-f]{32}$/.test(name) || !fs.existsSync(file)) return tag;
    const hashed = `${name}-${md5(fs.readFileSync(file))}.js`;
    fs.renameSync(file, path.join(dir, hashed));
    return `<script src="${hashed}" defer></script>`;
  });
  if (named !== html) fs.writeFileSync(page, named);
}

function compressTextFiles(dir) {
  let plain = 0;
  let brotli = 0;
  for (const file of filesUnder(dir)) {
    if (SIBLING.test(file) || !TEXT_FILE.test(file)) continue;
    const bytes = fs.readFileSync(file);
    if (bytes.length < SMALLEST) continue;
    const br = zlib.brotliCompressSync(bytes, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    });
    const gz = zlib.gzipSync(bytes, { level: zlib.constants.Z_BEST_COMPRESSION });
    if (br.length < bytes.length) fs.writeFileSync(`${file}.br`, br);
    if (gz.length < bytes.length) fs.writeFileSync(`${file}.gz`, gz);
    plain += bytes.length;
    brotli += Math.min(br.length, bytes.length);
  }
  return { plain, brotli };
}

export function finishWebBuild(dir) {
  deferSharedScript(dir);
  splitFirstScriptFile(dir);
  hashPageScripts(dir);
  writeServiceWorker(dir);
  return compressTextFiles(dir);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir || !fs.existsSync(path.join(dir, 'index.html'))) {
    console.error('usage: node scripts/finish-web-build.mjs <web export folder holding index.html>');
    process.exit(1);
  }
  const { plain, brotli } = finishWebBuild(path.resolve(dir));
  console.log(`web build finished: ${(plain / 1024).toFixed(0)} KB of text, ${(brotli / 1024).toFixed(0)} KB with Brotli`);
}
