// Native checks: exports the Android and iOS bundles, runs `expo prebuild --no-install` for both platforms in a
// copy of the project and checks what it generated. `npm run check:native [-- --keep]`; exits 1 on any problem.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkAndroid, checkBundle, checkIos, registeredComponentName, EXPECTED, type CheckResult } from './checks';

/**
 * The scripts live two levels below the project's root, so every path here is built from this one
 * and the checks work from whatever directory they are started in.
 */
const ROOT = path.resolve(__dirname, '../..');
const BIN = path.join(ROOT, 'node_modules/.bin');
/**
 * The three settings come after the spread, so they win over values of the same name in the
 * caller's environment.
 */
const ENV = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
// Left out of the copy the prebuild runs in; node_modules is linked instead.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  'dist',
  'tmp',
  'reports',
  'test-results',
  'playwright-report',
]);

/**
 * Starts a tool by its full path in the project's own `.bin`, so the same one runs even when `cwd`
 * is the copy. A tool that could not start or was killed has the status null and so counts as
 * failed; the spawn error is added to the output because stderr is then often empty. More than 64
 * MiB of output (64 << 20 bytes) ends the tool with such an error.
 */
function run(cmd: string, args: string[], cwd: string): { ok: boolean; output: string } {
  const r = spawnSync(path.join(BIN, cmd), args, { cwd, env: ENV, encoding: 'utf8', maxBuffer: 64 << 20 });
  return { ok: r.status === 0, output: `${r.stdout ?? ''}${r.stderr ?? ''}${r.error ? String(r.error) : ''}` };
}

/**
 * Turns a failed command into a result like those of the checks. `main` counts a result as bad
 * when it has problems, so the last 25 lines of output become the problems.
 */
function failedStep(name: string, output: string): CheckResult {
  const tail = output.trim().split('\n').slice(-25);
  return { name, problems: tail.length ? tail : ['failed without output'] };
}

/**
 * `match` gets the path relative to `dir`, not the bare file name, so a pattern anchored at the
 * start has to take the basename first. A missing directory gives an empty list, which lets
 * callers look for optional files without a check.
 */
function filesUnder(dir: string, match: (file: string) => boolean): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter(match)
    .map((f) => path.join(dir, f));
}

const read = (file: string) => fs.readFileSync(file, 'utf8');
const readIf = (file: string) => (fs.existsSync(file) ? read(file) : null);

/**
 * Exports from the real project into `out`. One failed export gives a single result in place of
 * the two platforms' results.
 */
function exportBundles(out: string): CheckResult[] {
  const r = run('expo', ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', out], ROOT);
  if (!r.ok) return [failedStep('bundles export', r.output)];
  return ['android', 'ios'].map((platform) => {
    const bundles = filesUnder(
      path.join(out, '_expo/static/js', platform),
      (f) => f.endsWith('.hbc') || f.endsWith('.js'),
    );
    return checkBundle(
      platform,
      bundles.map((b) => {
        // Only the first 8 bytes are read, as bundles can be large; in a shorter file the rest of
        // the buffer stays zero.
        const head = Buffer.alloc(8);
        const fd = fs.openSync(b, 'r');
        fs.readSync(fd, head, 0, 8, 0);
        fs.closeSync(fd);
        return { path: path.relative(out, b), head };
      }),
    );
  });
}

/**
 * Collects what both autolinking commands resolve, keyed by package name. A package both report is
 * listed once, with the directory of the second. An empty directory means the package is linked
 * but gave no source directory.
 */
function linked(project: string, platform: 'android' | 'ios'): { names: string[]; dirs: Record<string, string> } {
  const dirs: Record<string, string> = {};
  const expo = run('expo-modules-autolinking', ['resolve', '-p', platform, '--json'], project);
  const community = run('expo-modules-autolinking', ['react-native-config', '-p', platform, '--json'], project);
  if (expo.ok) {
    for (const m of JSON.parse(expo.output).modules as { packageName: string; projects?: { sourceDir: string }[] }[]) {
      dirs[m.packageName] = m.projects?.[0]?.sourceDir ?? '';
    }
  }
  if (community.ok) {
    const deps = JSON.parse(community.output).dependencies as Record<
      string,
      { platforms: Record<string, { sourceDir?: string } | null> }
    >;
    for (const [name, dep] of Object.entries(deps)) dirs[name] = dep.platforms[platform]?.sourceDir ?? '';
  }
  return { names: Object.keys(dirs), dirs };
}

async function checkPrebuild(tmp: string): Promise<CheckResult[]> {
  const project = path.join(tmp, 'project');
  fs.cpSync(ROOT, project, {
    recursive: true,
    // The exclusions hold for entries directly under the root: `ROOT/android` and `ROOT/dist-web`
    // stay out, while a folder named `android` deeper down is copied.
    filter: (src) =>
      path.dirname(src) !== ROOT || !(NOT_COPIED.has(path.basename(src)) || path.basename(src).startsWith('dist-')),
  });
  // Nothing is installed in the copy, so without this link the prebuild and autolinking would find
  // no packages there.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'));
  const r = run('expo', ['prebuild', '--no-install', '--clean'], project);
  // Stops here, since the reads below throw when the generated files are missing.
  if (!r.ok) return [failedStep('prebuild', r.output)];

  const registeredName = registeredComponentName(read(path.join(project, 'index.tsx'))) ?? '(none)';
  const android = path.join(project, 'android');
  const main = path.join(android, 'app/src/main');
  const [mainActivityPath] = filesUnder(path.join(main, 'java'), (f) => /MainActivity\.(kt|java)$/.test(f));
  const androidLinked = linked(project, 'android');
  const xmlResources: Record<string, string> = {};
  const libraryManifests: { name: string; xml: string }[] = [];
  for (const [name, dir] of Object.entries(androidLinked.dirs)) {
    // An empty directory would make the joined paths relative to the current working directory and
    // read unrelated files.
    if (!dir) continue;
    const manifest = readIf(path.join(dir, 'src/main/AndroidManifest.xml'));
    if (manifest) libraryManifests.push({ name, xml: manifest });
    for (const f of filesUnder(path.join(dir, 'src/main/res/xml'), (x) => x.endsWith('.xml'))) {
      xmlResources[path.basename(f, '.xml')] = read(f);
    }
  }
  // The app's own resources win over the libraries' ones of the same name.
  for (const f of filesUnder(path.join(main, 'res/xml'), (x) => x.endsWith('.xml'))) {
    xmlResources[path.basename(f, '.xml')] = read(f);
  }
  const versions = readIf(path.join(ROOT, 'node_modules/react-native/gradle/libs.versions.toml')) ?? '';
  const results = await checkAndroid({
    registeredName,
    mainManifest: read(path.join(main, 'AndroidManifest.xml')),
    mainActivityPath: mainActivityPath ?? '(missing)',
    mainActivity: mainActivityPath ? read(mainActivityPath) : '',
    appGradle: read(path.join(android, 'app/build.gradle')),
    gradleProperties: read(path.join(android, 'gradle.properties')),
    defaultTargetSdk: Number(/^targetSdk\s*=\s*"(\d+)"/m.exec(versions)?.[1] ?? 0),
    xmlResources,
    libraryManifests,
    linkedModules: androidLinked.names,
  });

  const ios = path.join(project, 'ios');
  // The project's name is also its source folder's name: `Demo.xcodeproj` leads to `ios/Demo`.
  // With no project the next line throws, which `main` reports as a problem.
  const [xcodeproj] = fs.readdirSync(ios).filter((f) => f.endsWith('.xcodeproj'));
  const app = path.join(ios, path.basename(xcodeproj, '.xcodeproj'));
  const [entitlements] = filesUnder(app, (f) => f.endsWith('.entitlements'));
  const ext = path.join(ios, EXPECTED.pushExtension);
  const [extEntitlements] = filesUnder(ext, (f) => f.endsWith('.entitlements'));
  const [appDelegate] = filesUnder(app, (f) => /^AppDelegate\.(swift|mm|m)$/.test(path.basename(f)));
  results.push(
    ...(await checkIos({
      registeredName,
      appDelegate: appDelegate ? read(appDelegate) : '',
      infoPlist: read(path.join(app, 'Info.plist')),
      entitlements: entitlements ? read(entitlements) : '<plist><dict/></plist>',
      pbxproj: read(path.join(ios, xcodeproj, 'project.pbxproj')),
      podfile: read(path.join(ios, 'Podfile')),
      extensionEntitlements: extEntitlements ? read(extEntitlements) : null,
      linkedModules: linked(project, 'ios').names,
    })),
  );
  return results;
}

async function main() {
  const keep = process.argv.includes('--keep');
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'pondra-native-'));
  let results: CheckResult[] = [];
  try {
    // When `checkPrebuild` throws, the assignment never happens, so the report then holds just the
    // failure added in the catch.
    results = [...exportBundles(path.join(tmp, 'export')), ...(await checkPrebuild(tmp))];
  } catch (e) {
    results.push({ name: 'native checks', problems: [e instanceof Error ? (e.stack ?? e.message) : String(e)] });
  } finally {
    // Removing the directory takes away the `node_modules` link itself and leaves the project's
    // packages in place.
    if (keep) console.log(`kept ${tmp}`);
    else fs.rmSync(tmp, { recursive: true, force: true });
  }
  for (const r of results) {
    console.log(`${r.problems.length ? '✗' : '✓'} ${r.name}`);
    for (const p of r.problems) console.log(`    ${p}`);
  }
  const bad = results.filter((r) => r.problems.length).length;
  console.log(`native checks: ${results.length - bad} of ${results.length} hold`);
  process.exit(bad ? 1 : 0);
}

void main();
