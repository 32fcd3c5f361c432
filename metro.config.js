const { createHash } = require('node:crypto');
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

module.exports = config;
