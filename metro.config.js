// Expo's Metro setup, with one change: zod's error messages in English only. The schemas' messages are
// never shown (a bad member takes its default), and the other 49 languages were a third of the script.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ZOD_LOCALES = path.join(__dirname, 'node_modules/zod/v4/locales/index.js');
const ENGLISH_ONLY = path.join(__dirname, 'tools/metro/zodLocales.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, name, platform);
  return resolved.type === 'sourceFile' && resolved.filePath === ZOD_LOCALES
    ? { type: 'sourceFile', filePath: ENGLISH_ONLY }
    : resolved;
};

module.exports = config;
