// Checks of what `expo prebuild` generates, on the files' text: a phone build needs a device to run, but its
// identity, permissions, backup rules, transport security and push setup are all decided here already.
import plist, { type PlistObject, type PlistValue } from '@expo/plist';
import { XML } from 'expo/config-plugins';

/** What the phone projects must say. */
export const EXPECTED = {
  appId: 'com.pondra.app',
  rootComponent: 'Pondra',
  // Network and notifications are all the app uses; the background analysis's scheduled work is set up again
  // after a restart of the phone.
  androidPermissions: {
    required: [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
    allowed: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
  },
  iosBackgroundModes: ['remote-notification', 'processing'],
  // Local notifications and the background analysis (the system's task scheduler: WorkManager on Android,
  // BGTaskScheduler on iOS under this identifier).
  noticeModule: 'expo-notifications',
  backgroundModules: ['expo-background-task', 'expo-task-manager'],
  backgroundTaskIdentifier: 'com.expo.modules.backgroundtask.processing',
  taskManagerService: 'expo.modules.taskManager.TaskJobService',
  pushModule: 'react-native-onesignal',
  pushAppGroup: 'group.com.pondra.app.onesignal',
  pushExtension: 'OneSignalNotificationServiceExtension',
  // Cleartext is off by default from API 28 on.
  minTargetSdkWithoutCleartext: 28,
};

/**
 * The outcome of one checked fact. An empty problems list means it passed; there is no separate
 * flag.
 */
export interface CheckResult {
  name: string;
  problems: string[];
}

/**
 * What checkAndroid looks at, handed over as text. The check opens no files itself, so the caller
 * has to read them, and a test can pass made-up ones.
 */
export interface AndroidProject {
  /** The component name index.tsx registers. */
  registeredName: string;
  /**
   * The app's own manifest before Gradle merges the libraries into it. Their permissions are not
   * in here, which is why libraryManifests is checked separately.
   */
  mainManifest: string;
  /**
   * Compared with forward slashes, and without the extension, so both .kt and .java fit.
   */
  mainActivityPath: string;
  mainActivity: string;
  appGradle: string;
  gradleProperties: string;
  /** React Native's default target SDK, used when gradle.properties sets none. */
  defaultTargetSdk: number;
  /** `@xml/NAME` resources the manifest may point at, by NAME (the app's own first, then the libraries'). */
  xmlResources: Record<string, string>;
  /** Manifests of the linked native libraries, merged into the app by Gradle. */
  libraryManifests: { name: string; xml: string }[];
  /**
   * Package names as in package.json, such as expo-notifications, compared exactly.
   */
  linkedModules: string[];
}

/**
 * The iOS counterpart, also plain text. The Info.plist and both entitlements are parsed as plists;
 * the AppDelegate, the Xcode project and the Podfile are searched with patterns.
 */
export interface IosProject {
  registeredName: string;
  appDelegate: string;
  infoPlist: string;
  entitlements: string;
  pbxproj: string;
  podfile: string;
  /** Entitlements of the push service extension, or null when it was not generated. */
  extensionEntitlements: string | null;
  linkedModules: string[];
}

/**
 * The parser's shape: attributes sit under `$`, and child elements are arrays under their tag
 * name, even when there is one. The root element is a plain object, hence the casts where it is
 * picked out.
 */
type XmlNode = { $?: Record<string, string> } & { [child: string]: XmlNode[] | Record<string, string> | undefined };

/**
 * A missing node or tag gives an empty list, so lookups can be chained, as from manifest to
 * application to service, and a gap ends up as "not found" instead of an exception.
 */
function children(node: XmlNode | undefined, name: string): XmlNode[] {
  const value = node?.[name];
  return Array.isArray(value) ? value : [];
}

async function parseXml(text: string): Promise<XmlNode> {
  return (await XML.parseXMLAsync(text)) as unknown as XmlNode;
}

/**
 * Takes the value of `condition && 'message'` directly: false, null and undefined are dropped and
 * the strings stay as problems.
 */
function result(name: string, problems: (string | false | null | undefined)[]): CheckResult {
  return { name, problems: problems.filter((p): p is string => typeof p === 'string') };
}

/**
 * The first capture group of the first match, or null. Patterns must come without the g flag,
 * since exec would then remember its position between calls.
 */
const quoted = (source: string, pattern: RegExp): string | null => pattern.exec(source)?.[1] ?? null;

/** The name given to `AppRegistry.registerComponent` in the entry file, following one constant. */
export function registeredComponentName(entry: string): string | null {
  // The first argument as written, quotes included: `'main'` or `APP_NAME`. It may hold no space
  // or comma.
  const arg = quoted(entry, /AppRegistry\.registerComponent\(\s*([^,\s]+)\s*,/);
  if (!arg) return null;
  const literal = /^['"`](.*)['"`]$/.exec(arg);
  if (literal) return literal[1];
  // Not a literal, so it is taken as a constant's name: for APP_NAME this finds `const APP_NAME =
  // 'Pondra'` and returns Pondra. An imported constant, or one with a type annotation, gives null.
  return quoted(entry, new RegExp(`const\\s+${arg}\\s*=\\s*['"\`]([^'"\`]+)['"\`]`));
}

function permissionsOf(manifest: XmlNode): { declared: string[]; removed: string[] } {
  const declared: string[] = [];
  const removed: string[] = [];
  for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const p of children(manifest, tag)) {
      const name = p.$?.['android:name'];
      if (!name) continue;
      // An entry with tools:node="remove" is an order to the manifest merger to drop that
      // permission, not a request for it. Counting it as declared would report the very lines that
      // block a permission.
      (p.$?.['tools:node'] === 'remove' ? removed : declared).push(name);
    }
  }
  return { declared, removed };
}

function xmlResourceName(ref: string | undefined): string | null {
  return ref ? (/^@xml\/(.+)$/.exec(ref)?.[1] ?? null) : null;
}

function excludesSecureStore(section: XmlNode | undefined): boolean {
  // Both attributes must match exactly; an exclude for another path or domain does not count.
  return children(section, 'exclude').some((e) => e.$?.domain === 'sharedpref' && e.$?.path === 'SecureStore');
}

/**
 * Runs the checks one after another and collects what they find, so one broken fact does not hide
 * the next. The results come back in a fixed order, passed checks included.
 */
export async function checkAndroid(p: AndroidProject): Promise<CheckResult[]> {
  const manifest = (await parseXml(p.mainManifest)).manifest as unknown as XmlNode;
  const app = children(manifest, 'application')[0];
  // A manifest without an application element gets no attributes, and the checks below then judge
  // it by Android's defaults.
  const appAttrs = app?.$ ?? {};
  const out: CheckResult[] = [];

  // Fits Kotlin's `getMainComponentName(): String = "Pondra"` as well as Java's
  // `getMainComponentName() { return "Pondra"`.
  const started = quoted(p.mainActivity, /getMainComponentName\(\)\s*(?::\s*String\s*)?(?:=|\{\s*return)\s*"([^"]*)"/);
  out.push(
    result('android: MainActivity starts the registered root component', [
      started === null && 'MainActivity names no main component',
      started !== null &&
        started !== EXPECTED.rootComponent &&
        `MainActivity starts "${started}", not "${EXPECTED.rootComponent}"`,
      p.registeredName !== EXPECTED.rootComponent &&
        `index.tsx registers "${p.registeredName}", not "${EXPECTED.rootComponent}"`,
    ]),
  );

  // A pattern that finds nothing gives null, which differs from the expected id too, so a missing
  // line is reported as "applicationId is null".
  const appId = quoted(p.appGradle, /applicationId\s+['"]([^'"]+)['"]/);
  const namespace = quoted(p.appGradle, /namespace\s+['"]([^'"]+)['"]/);
  const activityPackage = quoted(p.mainActivity, /^package\s+([\w.]+)/m);
  // com.pondra.app becomes java/com/pondra/app/MainActivity, the folder that belongs to the
  // package.
  const expectedPath = `java/${EXPECTED.appId.replace(/\./g, '/')}/MainActivity`;
  out.push(
    result('android: package id', [
      appId !== EXPECTED.appId && `applicationId is ${appId}`,
      namespace !== EXPECTED.appId && `namespace is ${namespace}`,
      activityPackage !== EXPECTED.appId && `MainActivity is in package ${activityPackage}`,
      !p.mainActivityPath.includes(expectedPath) && `MainActivity lies at ${p.mainActivityPath}`,
    ]),
  );

  const { declared, removed } = permissionsOf(manifest);
  // The allowed list is wider than the required one: ACCESS_NETWORK_STATE may be declared, or come
  // from a library, but need not be.
  const { allowed, required } = EXPECTED.androidPermissions;
  out.push(
    result('android: only the permissions the app uses', [
      ...declared.filter((d) => !allowed.includes(d)).map((d) => `asks for ${d}`),
      ...required.filter((r) => !declared.includes(r)).map((r) => `does not declare ${r}`),
    ]),
  );

  const fromLibraries: string[] = [];
  for (const lib of p.libraryManifests) {
    const libManifest = (await parseXml(lib.xml)).manifest as unknown as XmlNode;
    for (const name of permissionsOf(libManifest).declared) {
      // Gradle would merge this permission into the app unless the app's manifest removes it.
      // READ_EXTERNAL_STORAGE from expo-image is not allowed, but with a remove entry in the app's
      // manifest it is not reported.
      if (!allowed.includes(name) && !removed.includes(name)) fromLibraries.push(`${lib.name} adds ${name}`);
    }
  }
  out.push(result('android: library permissions the app does not use are blocked', fromLibraries));

  // Android backs up by default, so a missing attribute counts as on and only an explicit "false"
  // skips the rules.
  const allowBackup = appAttrs['android:allowBackup'] !== 'false';
  const backupProblems: string[] = [];
  if (allowBackup) {
    // Android 11 and lower read the first file, Android 12 and higher the second. Both are
    // required, as either alone leaves some phones without the exclusion.
    const full = xmlResourceName(appAttrs['android:fullBackupContent']);
    const extraction = xmlResourceName(appAttrs['android:dataExtractionRules']);
    if (!full) backupProblems.push('no fullBackupContent rules (Android 11 and lower back up the secure store)');
    else if (!(full in p.xmlResources)) backupProblems.push(`@xml/${full} does not exist`);
    else {
      const rules = (await parseXml(p.xmlResources[full]))['full-backup-content'] as unknown as XmlNode;
      if (!excludesSecureStore(rules)) backupProblems.push(`@xml/${full} does not exclude the secure store`);
    }
    if (!extraction) backupProblems.push('no dataExtractionRules (Android 12 and higher back up the secure store)');
    else if (!(extraction in p.xmlResources)) backupProblems.push(`@xml/${extraction} does not exist`);
    else {
      const rules = (await parseXml(p.xmlResources[extraction]))['data-extraction-rules'] as unknown as XmlNode;
      // The sections are separate rule sets. One that is absent is reported as well: children()
      // gives an empty list, so no exclude is found, and Android would copy everything in that
      // mode.
      for (const section of ['cloud-backup', 'device-transfer']) {
        if (!excludesSecureStore(children(rules, section)[0])) {
          backupProblems.push(`@xml/${extraction} does not exclude the secure store from ${section}`);
        }
      }
    }
  }
  out.push(result('android: backups leave out the secure store', backupProblems));

  // The value in gradle.properties wins over React Native's default. The pattern is tied to the
  // start of a line, so a commented-out setting is ignored.
  const targetSdk = Number(quoted(p.gradleProperties, /^android\.targetSdkVersion\s*=\s*(\d+)/m) ?? p.defaultTargetSdk);
  // Below 28 the platform allows cleartext unless the manifest says "false". A target of 27
  // without the attribute is therefore a problem, while 36 without it is not.
  const cleartextProblems: (string | false)[] = [
    appAttrs['android:usesCleartextTraffic'] === 'true' && 'the release manifest allows cleartext traffic',
    targetSdk < EXPECTED.minTargetSdkWithoutCleartext &&
      appAttrs['android:usesCleartextTraffic'] !== 'false' &&
      `target SDK ${targetSdk} allows cleartext traffic by default`,
  ];
  const networkConfig = xmlResourceName(appAttrs['android:networkSecurityConfig']);
  if (networkConfig) {
    // Searched as text, so the attribute counts on a single domain's config as much as on the base
    // config.
    const text = p.xmlResources[networkConfig];
    if (text === undefined) cleartextProblems.push(`@xml/${networkConfig} does not exist`);
    else if (/cleartextTrafficPermitted\s*=\s*"true"/.test(text)) {
      cleartextProblems.push(`@xml/${networkConfig} permits cleartext traffic`);
    }
  }
  out.push(result('android: no cleartext traffic in release builds', cleartextProblems));

  // The service is declared in the library's own manifest and reaches the app through the merge.
  // With no such manifest the list is empty and the service is reported as missing.
  const taskManager = p.libraryManifests.find((m) => m.name === 'expo-task-manager');
  const services = taskManager
    ? children(children((await parseXml(taskManager.xml)).manifest as unknown as XmlNode, 'application')[0], 'service')
    : [];
  out.push(
    result('android: local notifications and the background task set up', [
      !p.linkedModules.includes(EXPECTED.noticeModule) && `${EXPECTED.noticeModule} is not linked`,
      ...EXPECTED.backgroundModules.filter((m) => !p.linkedModules.includes(m)).map((m) => `${m} is not linked`),
      !services.some((s) => s.$?.['android:name'] === EXPECTED.taskManagerService) &&
        `no ${EXPECTED.taskManagerService} to run the task in`,
    ]),
  );

  out.push(
    result('android: push library set up', [
      !p.linkedModules.includes(EXPECTED.pushModule) && `${EXPECTED.pushModule} is not linked`,
      !/^onesignal\.disableLocation\s*=\s*true/m.test(p.gradleProperties) &&
        'the push library links its location module, which the app does not use',
    ]),
  );
  return out;
}

function plistObject(text: string): PlistObject {
  return plist.parse(text) as PlistObject;
}

/**
 * Strictly the boolean: an absent key or a string "true" does not count as on.
 */
const isTrue = (v: PlistValue | undefined) => v === true;

/**
 * The counterpart of checkAndroid. Nothing is awaited in here, but as an async function it turns a
 * plist that cannot be parsed into a rejected promise.
 */
export async function checkIos(p: IosProject): Promise<CheckResult[]> {
  const info = plistObject(p.infoPlist);
  const entitlements = plistObject(p.entitlements);
  const out: CheckResult[] = [];

  // Swift's `withModuleName: "Pondra"` is tried first, then Objective-C's `moduleName =
  // @"Pondra"`.
  const started =
    quoted(p.appDelegate, /withModuleName:\s*"([^"]*)"/) ?? quoted(p.appDelegate, /moduleName\s*=\s*@"([^"]*)"/);
  out.push(
    result('ios: AppDelegate starts the registered root component', [
      started === null && 'AppDelegate names no module',
      started !== null &&
        started !== EXPECTED.rootComponent &&
        `AppDelegate starts "${started}", not "${EXPECTED.rootComponent}"`,
      p.registeredName !== EXPECTED.rootComponent &&
        `index.tsx registers "${p.registeredName}", not "${EXPECTED.rootComponent}"`,
    ]),
  );

  // Xcode quotes the id or leaves it bare, and both are read. Repeats stay in the list, so a
  // foreign id set in two build configurations is reported twice.
  const ids = [...p.pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER\s*=\s*"?([^";]+)"?;/g)].map((m) => m[1]);
  const knownIds = [EXPECTED.appId, `${EXPECTED.appId}.${EXPECTED.pushExtension}`];
  out.push(
    result('ios: bundle id', [
      !ids.includes(EXPECTED.appId) && `no target has the bundle id ${EXPECTED.appId}`,
      ...ids.filter((id) => !knownIds.includes(id)).map((id) => `a target has the bundle id ${id}`),
    ]),
  );

  // Shared by three checks: this one reports modes too many, while a missing processing or
  // remote-notification mode is reported further down by the feature that needs it.
  const modes = Array.isArray(info.UIBackgroundModes) ? (info.UIBackgroundModes as string[]) : [];
  out.push(
    result('ios: no permission prompts or background modes the app does not use', [
      ...Object.keys(info)
        .filter((k) => /^NS\w*UsageDescription$/.test(k))
        .map((k) => `Info.plist asks for ${k}`),
      ...modes.filter((m) => !EXPECTED.iosBackgroundModes.includes(m)).map((m) => `background mode ${m}`),
    ]),
  );

  // With no such dict there is nothing to report, since iOS blocks plain HTTP by default.
  const ats = (info.NSAppTransportSecurity ?? {}) as PlistObject;
  const exceptions = (ats.NSExceptionDomains ?? {}) as PlistObject;
  out.push(
    result('ios: no arbitrary loads in release builds', [
      isTrue(ats.NSAllowsArbitraryLoads) && 'NSAllowsArbitraryLoads is on',
      isTrue(ats.NSAllowsArbitraryLoadsInWebContent) && 'NSAllowsArbitraryLoadsInWebContent is on',
      isTrue(ats.NSAllowsArbitraryLoadsForMedia) && 'NSAllowsArbitraryLoadsForMedia is on',
      ...Object.entries(exceptions)
        .filter(([, rule]) => {
          // Either of the two keys opens the domain to plain HTTP, so one is enough to report it.
          const r = rule as PlistObject;
          return isTrue(r.NSExceptionAllowsInsecureHTTPLoads) || isTrue(r.NSTemporaryExceptionAllowsInsecureHTTPLoads);
        })
        .map(([domain]) => `plain HTTP allowed to ${domain}`),
    ]),
  );

  const identifiers = Array.isArray(info.BGTaskSchedulerPermittedIdentifiers)
    ? (info.BGTaskSchedulerPermittedIdentifiers as string[])
    : [];
  out.push(
    result('ios: local notifications and the background task set up', [
      !p.linkedModules.includes(EXPECTED.noticeModule) && `${EXPECTED.noticeModule} is not linked`,
      ...EXPECTED.backgroundModules.filter((m) => !p.linkedModules.includes(m)).map((m) => `${m} is not linked`),
      !modes.includes('processing') && 'no processing background mode',
      !identifiers.includes(EXPECTED.backgroundTaskIdentifier) &&
        `BGTaskSchedulerPermittedIdentifiers lacks ${EXPECTED.backgroundTaskIdentifier}`,
    ]),
  );

  const aps = entitlements['aps-environment'];
  const groups = (entitlements['com.apple.security.application-groups'] ?? []) as string[];
  // Without the file the group list is empty. The null test further down keeps that from being
  // reported twice, once as missing entitlements and once as a missing group.
  const extensionGroups = p.extensionEntitlements
    ? ((plistObject(p.extensionEntitlements)['com.apple.security.application-groups'] ?? []) as string[])
    : [];
  const ext = EXPECTED.pushExtension;
  out.push(
    result('ios: push library set up', [
      !p.linkedModules.includes(EXPECTED.pushModule) && `${EXPECTED.pushModule} is not linked`,
      aps !== 'development' && aps !== 'production' && 'no aps-environment entitlement',
      !modes.includes('remote-notification') && 'no remote-notification background mode',
      !groups.includes(EXPECTED.pushAppGroup) && `the app is not in the app group ${EXPECTED.pushAppGroup}`,
      !p.pbxproj.includes(`name = ${ext};`) && `no ${ext} target`,
      p.extensionEntitlements === null && `no ${ext} entitlements`,
      p.extensionEntitlements !== null &&
        !extensionGroups.includes(EXPECTED.pushAppGroup) &&
        `${ext} is not in the app group ${EXPECTED.pushAppGroup}`,
      !new RegExp(`target '${ext}' do[\\s\\S]*?pod 'OneSignalXCFramework`).test(p.podfile) &&
        `the Podfile gives ${ext} no OneSignal pod`,
    ]),
  );
  return out;
}

/** Hermes bytecode starts with this magic number (little endian). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * Expects exactly one bundle per platform, so an empty export is a problem even though there is no
 * file to name. `head` needs the file's first eight bytes; a shorter one cannot equal the magic
 * number and is reported.
 */
export function checkBundle(platform: string, bundles: { path: string; head: Buffer }[]): CheckResult {
  return result(`${platform}: bundle exported as Hermes bytecode`, [
    bundles.length !== 1 && `${bundles.length} bundles exported`,
    ...bundles
      .filter((b) => !b.head.subarray(0, 8).equals(HERMES_MAGIC))
      .map((b) => `${b.path} is not Hermes bytecode`),
  ]);
}
