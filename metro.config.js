// Metro with ES module support, so production web exports can drop unused exports (tree shaking).
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The public app configuration, settings included, is written into a module when it is
// transformed. Keying the transform cache on it makes a build with other settings transform that
// module again instead of shipping the previous build's values.
const publicConfig = process.env.APP_MANIFEST ?? JSON.stringify(getConfig(__dirname, { isPublicConfig: true }).exp);
const publicConfigHash = createHash('sha256').update(publicConfig).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:app-config-${publicConfigHash}`;

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
});

// Nearly every function of the scripts a page loads up front runs while the first screen starts,
// and those of a script loaded later (the other screens, the realtime client) run as soon as it is
// in or when a screen first opens. This comment asks the browser's engine to compile them all while
// the script downloads, on a background thread, instead of one by one on the main thread as each is
// first called (which made a screen's first open wait hundreds of ms on a slow phone).
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the hint on top of every script; their source maps move down one line. */
function hintScripts(assets) {
  for (const asset of assets) {
    if (asset.type !== 'js' || asset.source.startsWith(EAGER_COMPILE_HINT)) continue;
    asset.source = EAGER_COMPILE_HINT + asset.source;
    const map = assets.find((candidate) => candidate.type === 'map' && candidate.filename === `${asset.filename}.map`);
    if (map) {
      const parsed = JSON.parse(map.source);
      parsed.mappings = `;${parsed.mappings}`;
      map.source = JSON.stringify(parsed);
    }
  }
  return assets;
}

// Set by the browser tests' runner: this file is written once every module is transformed (and so
// in the cache), when serializing starts, so a second export can start then on a warm cache.
const transformedMark = process.env.TALETH_EXPORT_TRANSFORMED_MARK;

const expoSerializer = config.serializer.customSerializer;
if (expoSerializer) {
  const withHints = async (entryPoint, preModules, graph, options) => {
    if (transformedMark) require('node:fs').writeFileSync(transformedMark, '');
    const output = await expoSerializer(entryPoint, preModules, graph, options);
    if (options.dev || graph.transformOptions.platform !== 'web') return output;
    // Exports hand back the files (as `artifacts`, or as the list itself), the server their JSON
    // text; any other shape is left alone.
    if (Array.isArray(output?.artifacts)) {
      hintScripts(output.artifacts);
      return output;
    }
    if (Array.isArray(output)) return hintScripts(output);
    if (typeof output === 'string' && output.startsWith('[')) {
      const assets = JSON.parse(output);
      return Array.isArray(assets) ? JSON.stringify(hintScripts(assets)) : output;
    }
    return output;
  };
  // Expo finds its own serializer and any original one through these marks on the configured one.
  config.serializer.customSerializer = Object.assign(withHints, expoSerializer);
}

// Public variables (EXPO_PUBLIC_*) are written into the code when it is transformed, so a build
// with other values must transform again instead of reusing the cached output.
const publicEnvironment = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const publicEnvironmentHash = require('node:crypto').createHash('sha256').update(publicEnvironment).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:public-env-${publicEnvironmentHash.slice(0, 16)}`;

// libopus's plain-script build, which phones load, carries a Node.js branch that asks for "fs"
// and "path"; it never runs in the app, so those two resolve to nothing there.
const resolveBefore = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if ((moduleName === 'fs' || moduleName === 'path') && /[\\/]opusscript[\\/]/.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return (resolveBefore ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
