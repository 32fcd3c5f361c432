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

// Whole keys written as one text, and groups named by a template whose one inserted piece is its last part.
function keyUses(files) {
  const keys = new Set();
  const groups = new Set();
  for (const file of files) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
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

const { PLURAL_FORMS } = loadModule(join(src, 'i18n', 'catalogue.ts'));
const { catalogueProblems } = loadModule(join(src, 'i18n', 'keyCheck.ts'));
const catalogues = Object.fromEntries(Object.keys(PLURAL_FORMS).map((language) => [language, loadModule(join(cataloguesDir, language, 'index.ts'))[language]]));
const files = sourceFiles(src);
const problems = catalogueProblems(catalogues, PLURAL_FORMS, keyUses(files));

if (problems.length > 0) {
  console.error(`The catalogues in ${relative(root, cataloguesDir)} do not match the code:`);
  for (const problem of problems) console.error(`  ${problem}`);
  process.exit(1);
}
console.log(`catalogues: ${Object.keys(catalogues).join(', ')} agree, and every key is used (${files.length} source files read)`);
