// Splits the web's first script in two ordered files. A browser runs none of a script before the
// whole file is in, so the libraries started before the app's own entry (metro.config.js lists
// them) go into the first file with their dependencies and are started there, while the second
// file, with the rest of the modules and the entry, is still arriving.
import * as acorn from 'acorn';

// A first file this much smaller than the whole would start next to nothing early: the list of
// early libraries no longer resolves to modules of the bundle.
const SMALLEST_SHARE = 0.1;

function fail(why) {
  throw new Error(`cannot split the first script: ${why}`);
}

function numberOf(node, what) {
  if (node?.type !== 'Literal' || !Number.isInteger(node.value)) fail(`${what} is not a module number`);
  return node.value;
}

// A module's dependency map: a list of module numbers, or an object of them that also carries
// the files of its async imports under "paths" (those modules live in other files).
function dependenciesOf(node) {
  if (node?.type === 'ArrayExpression') return node.elements.map((element) => numberOf(element, 'a dependency'));
  if (node?.type === 'ObjectExpression') {
    return node.properties
      .filter((property) => property.type === 'Property' && (property.key.value ?? property.key.name) !== 'paths')
      .map((property) => numberOf(property.value, 'a dependency'));
  }
  return fail('a module has no dependency map');
}

// The bundle as the bundler writes it: module definitions `__d(factory, number, dependencies)`,
// then `__r(number)` for each module started before the entry and for the entry itself.
export function readBundle(source) {
  let program;
  try {
    program = acorn.parse(source, { ecmaVersion: 'latest', sourceType: 'script' });
  } catch (error) {
    return fail(`it does not parse (${error.message})`);
  }
  const modules = [];
  const runs = [];
  for (const statement of program.body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    const callee = call?.type === 'CallExpression' && call.callee.type === 'Identifier' ? call.callee.name : null;
    if (callee === '__d' && runs.length === 0 && call.arguments[0]?.type === 'FunctionExpression') {
      const [, id, dependencies] = call.arguments;
      modules.push({ id: numberOf(id, 'a module'), dependencies: dependenciesOf(dependencies), code: source.slice(statement.start, statement.end) });
    } else if (callee === '__r' && call.arguments.length === 1) {
      runs.push(numberOf(call.arguments[0], 'a started module'));
    } else {
      fail(`unexpected code at offset ${statement.start}: ${source.slice(statement.start, statement.start + 80)}`);
    }
  }
  if (modules.length === 0 || runs.length === 0) fail('it defines or starts no module');
  return { modules, runs };
}

// The first file: every module started before the entry with all it depends on, in the bundle's
// order, then those starts. The second: the other modules and the start of the entry.
export function splitFirstScript(source) {
  const { modules, runs } = readBundle(source);
  if (runs.length < 2) fail('no module is started before the entry');
  const byId = new Map(modules.map((module) => [module.id, module]));
  const early = runs.slice(0, -1);
  const entry = runs.at(-1);
  const first = new Set();
  const pending = [...early];
  while (pending.length > 0) {
    const id = pending.pop();
    if (first.has(id)) continue;
    const module = byId.get(id);
    // Async imports name modules of other files; a started module must be here.
    if (!module) {
      if (early.includes(id)) fail(`module ${id} is started but not defined`);
      continue;
    }
    first.add(id);
    pending.push(...module.dependencies);
  }
  if (first.has(entry)) fail('the entry is among the modules started before it');
  const start = (ids) => ids.map((id) => `__r(${id});`);
  const firstCode = [...modules.filter((m) => first.has(m.id)).map((m) => m.code), ...start(early)].join('\n') + '\n';
  const restCode = [...modules.filter((m) => !first.has(m.id)).map((m) => m.code), ...start([entry])].join('\n') + '\n';
  if (firstCode.length < SMALLEST_SHARE * source.length) fail('the libraries started early hold next to nothing: does metro.config.js still name them?');
  return { first: firstCode, rest: restCode };
}
