// The baseline app has no node_modules of its own: it is built from the project's.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const root = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
config.cacheStores = [
  new FileStore({ root: path.join(root, 'node_modules', '.cache', 'metro-bench-baseline') }),
];

module.exports = config;
