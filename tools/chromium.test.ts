/*
 * Checks how findChromium picks a browser, using stub scripts in a temporary folder. The
 * environment is passed in as an argument, so process.env stays untouched. Each test gets a new
 * root, which bin and PATH both resolve against and which is deleted afterwards.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium';

let root: string;
const bin = (dir: string, name: string, mode = 0o755) => {
  mkdirSync(path.join(root, dir), { recursive: true });
  writeFileSync(path.join(root, dir, name), '#!/bin/sh\n');
  // A newly written file has no execute bit by default, so the mode is set explicitly.
  chmodSync(path.join(root, dir, name), mode);
  return path.join(root, dir, name);
};
const PATH = (...dirs: string[]) => dirs.map((d) => path.join(root, d)).join(path.delimiter);

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'chromium-lookup-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

test('CHROMIUM_PATH wins over PATH', () => {
  bin('a', 'chromium');
  expect(findChromium({ CHROMIUM_PATH: '/opt/chrome/chrome', PATH: PATH('a') })).toBe('/opt/chrome/chrome');
});

test('"chromium" anywhere on PATH comes before the other names, in PATH order', () => {
  bin('a', 'google-chrome');
  bin('b', 'chromium-browser');
  const second = bin('c', 'chromium');
  bin('d', 'chromium');
  // The name counts before the directory: c wins over a, although a is searched first, and c wins
  // over d by order.
  expect(findChromium({ PATH: PATH('a', 'b', 'c', 'd') })).toBe(second);
  expect(findChromium({ PATH: PATH('a', 'b') })).toBe(path.join(root, 'b', 'chromium-browser'));
});

test('a file that cannot be run, or none at all, is no Chromium', () => {
  bin('a', 'chromium', 0o644);
  expect(findChromium({ PATH: PATH('a', 'missing') })).toBeNull();
  expect(findChromium({})).toBeNull();
});
