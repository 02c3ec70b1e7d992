// Stands in for zod's JSON Schema conversion in the app's bundles (metro.config.js): the app only parses with its
// schemas, and the conversion was a fifth of zod. Every name is here, so that zod's own modules load; a use of
// one throws and says why.
const missing = (name) => () => {
  throw new Error(`zod's ${name} is left out of this build`);
};

for (const name of [
  'aggregateChecks',
  'anyProcessor',
  'arrayProcessor',
  'bigintProcessor',
  'booleanProcessor',
  'catchProcessor',
  'customProcessor',
  'dateProcessor',
  'defaultProcessor',
  'enumProcessor',
  'extractDefs',
  'fileProcessor',
  'finalize',
  'fromJSONSchema',
  'functionProcessor',
  'handleUnrepresentable',
  'initializeContext',
  'intersectionProcessor',
  'lazyProcessor',
  'literalProcessor',
  'mapProcessor',
  'nanProcessor',
  'neverProcessor',
  'nonoptionalProcessor',
  'nullProcessor',
  'nullableProcessor',
  'numberProcessor',
  'objectProcessor',
  'optionalProcessor',
  'pipeProcessor',
  'prefaultProcessor',
  'process',
  'processSchema',
  'promiseProcessor',
  'readonlyProcessor',
  'recordProcessor',
  'setProcessor',
  'stringProcessor',
  'successProcessor',
  'symbolProcessor',
  'templateLiteralProcessor',
  'toJSONSchema',
  'transformProcessor',
  'tupleProcessor',
  'undefinedProcessor',
  'unionProcessor',
  'unknownProcessor',
  'voidProcessor',
])
  exports[name] = missing(name);

// zod builds these methods for every schema; only a call of them needs the conversion
exports.createToJSONSchemaMethod = () => missing('toJSONSchema');
exports.createStandardJSONSchemaMethod = () => missing('~standard.jsonSchema');
exports.allProcessors = {};
exports.JSONSchemaGenerator = class JSONSchemaGenerator {
  constructor() {
    missing('JSONSchemaGenerator')();
  }
};
