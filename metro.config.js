const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The EXPO_PUBLIC_ settings (service address, client key) are written into the bundle when a
// module is transformed; their values take part in the cache key so that a build made with
// other values never reuses transforms that hold the old ones.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(publicSettings).digest('hex')}`;

// On the web, Animated carries animated forms of FlatList, SectionList and ScrollView, and with them
// the whole scrolling and virtualised-list machinery, into the first script, although the first
// screen scrolls nothing. Animated takes those three from src/platform/deferredAnimatedLists, which
// fetch the real ones the first time one is drawn; everything else resolves as usual.
const ANIMATED = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const DEFERRED_ANIMATED_LISTS = {
  './components/AnimatedFlatList': path.join(__dirname, 'src', 'platform', 'deferredAnimatedLists', 'FlatList.web.js'),
  './components/AnimatedSectionList': path.join(__dirname, 'src', 'platform', 'deferredAnimatedLists', 'SectionList.web.js'),
  './components/AnimatedScrollView': path.join(__dirname, 'src', 'platform', 'deferredAnimatedLists', 'ScrollView.web.js'),
};
// The navigation libraries' colour sums take the light form in src/platform/lightColor.web.ts on the
// web instead of the `color` package, whose conversions between a dozen colour models came with the
// first script.
const LIGHT_COLOR = path.join(__dirname, 'src', 'platform', 'lightColor.web.ts');
// Two modules that set up style rules when they load, which a visitor's first screen never draws:
// the navigation header's search bar (it brings the text input, with its placeholder rules) and the
// spinner (its turning animation). On the web the header takes the search bar in
// src/platform/deferredHeaderSearchBar.web.js, which fetches the real one the first time one is
// drawn, and everything else the spinner in src/platform/deferredActivityIndicator.web.js, which
// loads the real one from the same script the first time one is drawn.
const HEADER = path.join('@react-navigation', 'elements', 'lib', 'module', 'Header', 'Header.js');
const DEFERRED_SEARCH_BAR = path.join(__dirname, 'src', 'platform', 'deferredHeaderSearchBar.web.js');
const SEARCH_BAR = path.join(path.dirname(require.resolve('@react-navigation/elements/package.json')), 'lib', 'module', 'Header', 'HeaderSearchBar.js');
const SPINNER = 'react-native-web/dist/exports/ActivityIndicator';
const DEFERRED_SPINNER = path.join(__dirname, 'src', 'platform', 'deferredActivityIndicator.web.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const deferred = DEFERRED_ANIMATED_LISTS[moduleName];
  if (platform === 'web' && deferred && context.originModulePath.endsWith(ANIMATED)) return { type: 'sourceFile', filePath: deferred };
  if (platform === 'web' && moduleName === 'color') return { type: 'sourceFile', filePath: LIGHT_COLOR };
  if (platform === 'web' && moduleName === './HeaderSearchBar.js' && context.originModulePath.endsWith(HEADER)) return { type: 'sourceFile', filePath: DEFERRED_SEARCH_BAR };
  if (platform === 'web' && moduleName === SPINNER && context.originModulePath !== DEFERRED_SPINNER) return { type: 'sourceFile', filePath: DEFERRED_SPINNER };
  if (platform === 'web' && moduleName === '@react-navigation/elements/lib/module/Header/HeaderSearchBar.js' && context.originModulePath === DEFERRED_SEARCH_BAR)
    return { type: 'sourceFile', filePath: SEARCH_BAR };
  return context.resolveRequest(context, moduleName, platform);
};

// Chrome compiles every function of a script that starts with this comment on a background thread
// while the script downloads, instead of each function on the main thread when it is first called:
// about half a second of a slow phone's start-up. The web export's scripts that the page starts with
// are marked (their source maps move down the one line); lazily fetched screens compile as they are
// called. Other browsers read a comment.
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';
const exportSerializer = config.serializer.customSerializer;
function markStartScripts(assets) {
  const started = new Set(assets.filter((asset) => asset.type === 'js' && !asset.metadata?.isAsync).map((asset) => asset.filename));
  return assets.map((asset) => {
    if (asset.type === 'js' && started.has(asset.filename)) return { ...asset, source: COMPILE_ALL_HINT + asset.source };
    if (asset.type === 'map' && started.has(asset.filename.replace(/\.map$/, ''))) {
      const map = JSON.parse(asset.source);
      return { ...asset, source: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
    }
    return asset;
  });
}
config.serializer.customSerializer = Object.assign(async (entryPoint, preModules, graph, options) => {
  const output = await exportSerializer(entryPoint, preModules, graph, options);
  if (graph.transformOptions?.platform !== 'web' || graph.transformOptions?.dev) return output;
  // The export's answer: the written files (`artifacts`) beside the assets it copies.
  return Array.isArray(output?.artifacts) ? { ...output, artifacts: markStartScripts(output.artifacts) } : output;
}, exportSerializer);

// On the web the first script is split in two files (scripts/finish-web-build.mjs): these
// libraries, with what they import, make the first file and are started as soon as it is in,
// while the rest is still downloading. Web-only modules, so the phone bundles start as before.
// Both files download side by side and share the line, so the first is kept to about two fifths of
// the whole: the libraries that cost the most to start for their size (react-dom's start alone
// is about a seventh of a second on a slow phone). The start-up question comes first: it goes out
// as it loads (src/platform/startUpQuestion.web.ts), and its answer is the slowest part of a
// signed-in start.
const WEB_EARLY_LIBRARIES = [
  path.join(__dirname, 'src', 'platform', 'startUpQuestion.web.ts'),
  ...['react-dom/client', 'react-native-web/dist/exports/StyleSheet', 'react-native-web/dist/exports/View', 'react-native-web/dist/exports/Text'].map((name) =>
    require.resolve(name),
  ),
];
const runBeforeMain = config.serializer.getModulesRunBeforeMainModule;
config.serializer.getModulesRunBeforeMainModule = (entry) => [...runBeforeMain(entry), ...WEB_EARLY_LIBRARIES];

module.exports = config;
