// Expo's Metro setup, with zod cut to what the app uses. Its error messages come in English only: the schemas'
// messages are never shown (a bad member takes its default), and the other 49 languages were a third of the
// script. Its JSON Schema conversion and its compiler, which the app never calls, are left out.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const zod = (file) => path.join(__dirname, 'node_modules/zod/v4', file);
const own = (file) => path.join(__dirname, 'tools/metro', file);
const STAND_INS = new Map([
  [zod('locales/index.js'), own('zodLocales.js')],
  [zod('core/to-json-schema.js'), own('zodJsonSchema.js')],
  [zod('core/json-schema-processors.js'), own('zodJsonSchema.js')],
  [zod('core/json-schema-generator.js'), own('zodJsonSchema.js')],
  [zod('classic/from-json-schema.js'), own('zodJsonSchema.js')],
  [zod('core/compile.js'), own('zodCompile.js')],
]);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, name, platform);
  const standIn = resolved.type === 'sourceFile' && STAND_INS.get(resolved.filePath);
  return standIn ? { type: 'sourceFile', filePath: standIn } : resolved;
};

module.exports = config;
