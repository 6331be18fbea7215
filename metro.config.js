// Metro's transform cache is kept per checkout and keyed on the build settings, so a build never reuses
// code compiled with another checkout's or another run's addresses, and builds need no --clear.
const crypto = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'EXPO_WEB_BASE_URL' || name === 'PORT')
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

// The app config is compiled into the bundle too (expo-constants), so its text is part of the key.
const appConfig = require('node:fs').readFileSync(path.join(__dirname, 'app.config.ts'), 'utf8');

config.cacheVersion = crypto
  .createHash('sha256')
  .update(settings + '\n' + appConfig)
  .digest('hex')
  .slice(0, 16);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

module.exports = config;
