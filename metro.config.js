// The bundler's cache stays inside the checkout, one folder per app mode: the mode and the backend
// address are inlined into the bundle, and a cache shared with another checkout or mode could hand
// back a module built for the wrong app.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
const channel = process.env.ZELVO_UPDATE_CHANNEL || 'development';
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.cache', 'metro', channel) })];

// In a browser build each module runs when it is first used instead of all at start, which brings
// the first screen up sooner; device builds keep the bundler's default order.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const chosen = await transformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web' || options.dev) return chosen;
  return { ...chosen, transform: { ...chosen.transform, inlineRequires: true } };
};

module.exports = config;
