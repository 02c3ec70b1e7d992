// Stands in for zod's ahead-of-time compiler in the app's bundles (metro.config.js), which the app never uses.
const missing = (name) => () => {
  throw new Error(`zod's ${name} is left out of this build`);
};

exports.INVALID = Symbol.for('zod.compile.invalid');
exports.ZodCompileAsyncError = class ZodCompileAsyncError extends Error {};
exports.ZodCompileUnsupportedError = class ZodCompileUnsupportedError extends Error {};
exports.compile = missing('compile');
exports.withParser = missing('withParser');
exports.compileFn = missing('compileFn');
