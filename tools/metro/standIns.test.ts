/*
 * Holds the scripts that replace parts of zod to what zod's own modules expect of them. Export
 * names are read out of zod's source text and looked up in the matching script. The other tests
 * pin that the method builders return functions which throw on a call, and that nothing under src
 * mentions the left-out functions.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// zod's modules that the app's bundles take from tools/metro instead (metro.config.js)
const STAND_INS: [string, string][] = [
  ['core/to-json-schema.js', 'zodJsonSchema.js'],
  ['core/json-schema-processors.js', 'zodJsonSchema.js'],
  ['core/json-schema-generator.js', 'zodJsonSchema.js'],
  ['classic/from-json-schema.js', 'zodJsonSchema.js'],
  ['core/compile.js', 'zodCompile.js'],
];

/** The names a module of zod exports, read from its source. */
function exportedNames(file: string): string[] {
  const source = readFileSync(path.join(__dirname, '../../node_modules/zod/v4', file), 'utf8');
  const names = [...source.matchAll(/^export (?:const|function|class|let) ([A-Za-z_$][\w$]*)/gm)].map((m) => m[1]);
  // An export list can rename, and the public name is the last one: `_a as b` gives `b`. The trim
  // test drops the blank part after a trailing comma.
  for (const m of source.matchAll(/^export \{([^}]*)\}/gm))
    for (const part of m[1].split(','))
      if (part.trim())
        names.push(
          part
            .trim()
            .split(/\s+as\s+/)
            .pop()!,
        );
  return names;
}

describe('the stand-ins for the parts of zod the app leaves out', () => {
  test.each(STAND_INS)('%s: every name it exports is there, so that zod loads', (file, standIn) => {
    const names = exportedNames(file);
    // With no names found, the comparison below would pass without having compared anything.
    expect(names.length).toBeGreaterThan(0);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-ins are plain scripts for Metro
    const module = require(`./${standIn}`) as Record<string, unknown>;
    // Comparing a filtered list with [] makes a failure print the missing names.
    expect(names.filter((n) => !(n in module))).toEqual([]);
  });

  test('the methods zod builds for every schema are there, and only a call of one fails, saying why', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain script for Metro
    const { createToJSONSchemaMethod, createStandardJSONSchemaMethod, toJSONSchema } = require('./zodJsonSchema');
    const method = createToJSONSchemaMethod({}, {});
    expect(typeof createStandardJSONSchemaMethod({}, 'input')).toBe('function');
    expect(() => method({})).toThrow("zod's toJSONSchema is left out of this build");
    expect(() => toJSONSchema({})).toThrow("zod's toJSONSchema is left out of this build");
  });

  test('no code of the app calls them: in the bundles they would throw', () => {
    const grep = spawnSync(
      'git',
      ['grep', '-nE', 'toJSONSchema|fromJSONSchema|JSONSchemaGenerator|z\\.compile|withParser', '--', 'src'],
      { cwd: path.join(__dirname, '../..'), encoding: 'utf8' },
    );
    expect(grep.stdout).toBe('');
    // git grep exits with 1 for no match; a failed run can also leave stdout empty, but with
    // another status.
    expect(grep.status).toBe(1);
  });
});
