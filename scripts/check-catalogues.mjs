// Checks the app's catalogues at run time, beside the type-check: a key missing or left over in a
// language, a plural without that language's forms, an inserted value lost in translation, and a key
// that no code names. The forms of naming a key are in README.md ("Languages").
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');
const cataloguesDir = join(src, 'i18n', 'catalogues');

// Loads a TypeScript module of the catalogues (plain data and type imports) without a build.
function loadModule(file, loaded = new Map()) {
  if (loaded.has(file)) return loaded.get(file);
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), { compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 } });
  const exports = {};
  loaded.set(file, exports);
  const requireFrom = createRequire(file);
  const localRequire = (name) => (name.startsWith('.') ? loadModule(resolveTs(join(dirname(file), name)), loaded) : requireFrom(name));
  new Function('exports', 'require', outputText)(exports, localRequire);
  return exports;
}

function resolveTs(path) {
  for (const candidate of [`${path}.ts`, join(path, 'index.ts')]) {
    try {
      readFileSync(candidate);
      return candidate;
    } catch {
      // not this one
    }
  }
  throw new Error(`cannot find ${path}`);
}

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return path === cataloguesDir ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

const KEY = /^[A-Za-z]\w*(\.\w+)+$/;

function parse(file) {
  return ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
}

// Whole keys written as one text, and groups named by a template whose one inserted piece is its last part.
function keyUses(files) {
  const keys = new Set();
  const groups = new Set();
  for (const file of files) {
    const source = parse(file);
    const visit = (node) => {
      if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && KEY.test(node.text)) keys.add(node.text);
      if (ts.isTemplateExpression(node) && node.templateSpans.length === 1 && node.templateSpans[0].literal.text === '' && node.head.text.endsWith('.')) {
        const group = node.head.text.slice(0, -1);
        if (KEY.test(group) || /^[A-Za-z]\w*$/.test(group)) groups.add(group);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { keys, groups };
}

function existing(path) {
  try {
    return readFileSync(path) && path;
  } catch {
    return null;
  }
}

// A module of the app and its platform twins (the web build takes `.web` files, the phones the others).
function modulesAt(path) {
  const found = [];
  for (const base of [path, join(path, 'index')]) {
    for (const ending of ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js']) {
      const file = existing(base + ending);
      if (file) found.push(file);
    }
    if (found.length > 0) break;
  }
  if (found.length === 0 && existing(path)) found.push(path);
  return found;
}

// The app's files that come with the first script: reached from the entry by imports that are not
// lazy (`import()`) and not of types only.
function firstScriptFiles() {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const statement of parse(file).statements) {
      const from = (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) && statement.moduleSpecifier;
      if (!from || !ts.isStringLiteral(from) || !from.text.startsWith('.')) continue;
      if (ts.isImportDeclaration(statement) ? statement.importClause?.isTypeOnly : statement.isTypeOnly) continue;
      for (const next of modulesAt(join(dirname(file), from.text))) visit(next);
    }
  };
  visit(join(root, 'index.ts'));
  return [...seen];
}

// The first script carries only some areas of the English catalogue, the rest coming with the first
// lazily loaded screen: a text the first script's code shows must be in one of those areas, or the
// shell would show its key.
function firstScriptProblems(english) {
  const files = firstScriptFiles();
  const firstAreas = new Set(files.map((file) => /^(\w+)\.ts$/.exec(relative(join(cataloguesDir, 'en'), file))?.[1]).filter((area) => area && area !== 'index'));
  const { keys, groups } = keyUses(files.filter((file) => file.startsWith(src + '/') && !file.startsWith(cataloguesDir)));
  const problems = [];
  for (const key of [...keys, ...groups]) {
    const area = key.split('.')[0];
    if (area in english && !firstAreas.has(area)) problems.push(`${key} is shown by the first script, whose English texts are only ${[...firstAreas].join(', ')}`);
  }
  return problems;
}

const { PLURAL_FORMS } = loadModule(join(src, 'i18n', 'catalogue.ts'));
const { catalogueProblems } = loadModule(join(src, 'i18n', 'keyCheck.ts'));
const catalogues = Object.fromEntries(Object.keys(PLURAL_FORMS).map((language) => [language, loadModule(join(cataloguesDir, language, 'index.ts'))[language]]));
const files = sourceFiles(src);
const problems = [...catalogueProblems(catalogues, PLURAL_FORMS, keyUses(files)), ...firstScriptProblems(catalogues.en)];

if (problems.length > 0) {
  console.error(`The catalogues in ${relative(root, cataloguesDir)} do not match the code:`);
  for (const problem of problems) console.error(`  ${problem}`);
  process.exit(1);
}
console.log(`catalogues: ${Object.keys(catalogues).join(', ')} agree, and every key is used (${files.length} source files read)`);
