/*
 * Runs the native project checks on small handwritten files instead of a real prebuild. The
 * builders android() and ios() return a complete project that passes, and a case overrides the few
 * fields that break one fact. problems() flattens the results into lines, and the cases compare
 * the whole list, so a second check reacting to the same change fails the case too. The last
 * blocks feed literal text and bytes to the entry file reader and the bundle check.
 */
import {
  checkAndroid,
  checkBundle,
  checkIos,
  registeredComponentName,
  type AndroidProject,
  type IosProject,
} from './checks';

// A small prebuild output that is right in every checked fact; each case below breaks one of them.
const manifest = (
  permissions: string,
  application = '',
) => `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions}
  <application android:name=".MainApplication" android:allowBackup="true" android:fullBackupContent="@xml/secure_store_backup_rules" android:dataExtractionRules="@xml/secure_store_data_extraction_rules" ${application}>
    <activity android:name=".MainActivity" android:exported="true"/>
  </application>
</manifest>`;

/**
 * The three plain entries are the required permissions. The READ_EXTERNAL_STORAGE entry with
 * tools:node="remove" is what lets the expo-image manifest in android() pass: without it the
 * library check would report that expo-image adds that permission. A case that writes its own
 * permissions has to keep that entry for the same reason.
 */
const goodPermissions = `<uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>`;

/**
 * One case swaps path="SecureStore" for another path by plain text replacement. If the spelling
 * here changes, that replacement finds nothing and the case gets rules that are still right.
 */
const backupRules = `<full-backup-content>
  <include domain="sharedpref" path="."/>
  <exclude domain="sharedpref" path="SecureStore"/>
</full-backup-content>`;

/**
 * With false, the device-transfer section loses its exclude while cloud-backup keeps it. That
 * shows the two sections are judged separately, and that a right cloud-backup section does not
 * cover for the other one.
 */
const extractionRules = (deviceTransferExclude = true) => `<data-extraction-rules>
  <cloud-backup>
    <include domain="sharedpref" path="."/>
    <exclude domain="sharedpref" path="SecureStore"/>
  </cloud-backup>
  <device-transfer>
    <include domain="sharedpref" path="."/>
    ${deviceTransferExclude ? '<exclude domain="sharedpref" path="SecureStore"/>' : ''}
  </device-transfer>
</data-extraction-rules>`;

/**
 * The service name is compared in full, so the case that passes expo.modules.taskManager.Other has
 * a service in the manifest and is still reported.
 */
const taskManagerManifest = (service = 'expo.modules.taskManager.TaskJobService') =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application><service android:name="${service}" android:permission="android.permission.BIND_JOB_SERVICE"/></application></manifest>`;

/**
 * Linked on both platforms, and looked up one by one in the same check, so a case that filters out
 * a single name gets exactly one "is not linked" line.
 */
const BACKGROUND = ['expo-notifications', 'expo-background-task', 'expo-task-manager'];
/**
 * expo-secure-store and react-native-mmkv are not looked up by the checks; they stand for other
 * linked modules, which must not cause a problem.
 */
const ANDROID_MODULES = ['expo-secure-store', 'react-native-onesignal', 'react-native-mmkv', ...BACKGROUND];
const IOS_MODULES = ['react-native-onesignal', 'react-native-mmkv', ...BACKGROUND];

/**
 * The merge is shallow: a field in `over` replaces the whole default value. A case that changes
 * xmlResources or libraryManifests therefore repeats the entries it still needs. Leaving out the
 * expo-task-manager manifest, for example, would add a second line about the missing
 * TaskJobService.
 */
const android = (over: Partial<AndroidProject> = {}): AndroidProject => ({
  registeredName: 'Pondra',
  mainManifest: manifest(goodPermissions),
  mainActivityPath: 'android/app/src/main/java/com/pondra/app/MainActivity.kt',
  mainActivity:
    'package com.pondra.app\n\nclass MainActivity : ReactActivity() {\n  override fun getMainComponentName(): String = "Pondra"\n}\n',
  appGradle:
    "android {\n    namespace 'com.pondra.app'\n    defaultConfig {\n        applicationId 'com.pondra.app'\n    }\n}",
  gradleProperties: 'newArchEnabled=true\nonesignal.disableLocation=true\n',
  defaultTargetSdk: 36,
  xmlResources: { secure_store_backup_rules: backupRules, secure_store_data_extraction_rules: extractionRules() },
  libraryManifests: [
    {
      name: 'expo-image',
      xml: '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><uses-permission android:name="android.permission.INTERNET"/><uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE"/></manifest>',
    },
    { name: 'expo-task-manager', xml: taskManagerManifest() },
  ],
  linkedModules: ANDROID_MODULES,
  ...over,
});

/**
 * The body is the key and value pairs of the root dict. The result goes through the real plist
 * parser in checkIos, so the pairs have to be well formed.
 */
const plistDoc = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd"><plist version="1.0"><dict>${body}</dict></plist>`;

/**
 * `extra` is added at the end of the root dict, while `ats` replaces the whole content of the
 * transport security dict. Local networking is on by default here to show that it is not reported
 * as an arbitrary load. Some cases edit the finished text by replacing a whole <string> element,
 * so those elements must keep their exact spelling.
 */
const info = (extra = '', ats = '<key>NSAllowsArbitraryLoads</key><false/><key>NSAllowsLocalNetworking</key><true/>') =>
  plistDoc(`<key>CFBundleDisplayName</key><string>Pondra</string>
    <key>NSAppTransportSecurity</key><dict>${ats}</dict>
    <key>UIBackgroundModes</key><array><string>remote-notification</string><string>processing</string></array>
    <key>BGTaskSchedulerPermittedIdentifiers</key><array><string>com.expo.modules.backgroundtask.processing</string></array>${extra}`);

/**
 * Used in the entitlements of both the app and the service extension, since the push check wants
 * the group in both. The case without a push entitlement keeps this fragment, so that
 * aps-environment is the one thing missing.
 */
const group =
  '<key>com.apple.security.application-groups</key><array><string>group.com.pondra.app.onesignal</string></array>';

/**
 * Writes one PRODUCT_BUNDLE_IDENTIFIER line per id. The app id appears twice by default, which
 * must pass: the check asks whether an id is known, not how often it occurs. The `name =
 * OneSignalNotificationServiceExtension;` line is the text by which the push check finds the
 * extension target.
 */
const pbxproj = (ids = ['com.pondra.app', 'com.pondra.app', 'com.pondra.app.OneSignalNotificationServiceExtension']) =>
  `/* Begin PBXNativeTarget section */
		13B07F861A680F5B00A75B9A /* Pondra */ = {
			isa = PBXNativeTarget;
			name = Pondra;
		};
		AB12 /* OneSignalNotificationServiceExtension */ = {
			isa = PBXNativeTarget;
			name = OneSignalNotificationServiceExtension;
		};
${ids.map((id) => `				PRODUCT_BUNDLE_IDENTIFIER = "${id}";`).join('\n')}`;

/**
 * The OneSignal pod stands inside the extension's target block. The case with the pod under the
 * app's own target shows that having it somewhere in the Podfile is not enough.
 */
const podfile = `target 'Pondra' do
  use_expo_modules!
end

target 'OneSignalNotificationServiceExtension' do
  pod 'OneSignalXCFramework/OneSignal', '>= 5.0', '< 6.0'
end`;

/**
 * Merged as shallowly as in android(). The AppDelegate is in the Swift form, with
 * `withModuleName:`; the Objective-C form has its own test below. The aps-environment value may be
 * development or production, and this project uses the first.
 */
const ios = (over: Partial<IosProject> = {}): IosProject => ({
  registeredName: 'Pondra',
  appDelegate: 'factory.startReactNative(\n      withModuleName: "Pondra",\n      in: window)',
  infoPlist: info(),
  entitlements: plistDoc(`<key>aps-environment</key><string>development</string>${group}`),
  pbxproj: pbxproj(),
  podfile,
  extensionEntitlements: plistDoc(group),
  linkedModules: IOS_MODULES,
  ...over,
});

/** The problems reported, as "check name: problem" lines. */
async function problems(results: Promise<{ name: string; problems: string[] }[]>): Promise<string[]> {
  // A check that found nothing adds no line, so an empty list means that the whole project passed.
  // Lines keep the order in which the checks ran.
  return (await results).flatMap((r) => r.problems.map((p) => `${r.name}: ${p}`));
}

// The untouched builders have to pass first. A problem in the base project would show up as an
// extra line in the cases below and hide which fact they break.
describe('a right prebuild output passes', () => {
  test('android and ios', async () => {
    expect(await problems(checkAndroid(android()))).toEqual([]);
    expect(await problems(checkIos(ios()))).toEqual([]);
  });

  // Covers the other accepted forms: a Java getter with `{ return "Pondra"` where Kotlin has `=`,
  // and a manifest with allowBackup="false". The replacement runs from allowBackup to the end of
  // dataExtractionRules and so takes both rule attributes away, which passes because the rules are
  // not looked at when backups are off.
  test('a Java MainActivity, an Objective-C AppDelegate and backups switched off pass too', async () => {
    const java = android({
      mainActivityPath: 'android/app/src/main/java/com/pondra/app/MainActivity.java',
      mainActivity:
        'package com.pondra.app;\nclass MainActivity {\n  protected String getMainComponentName() {\n    return "Pondra";\n  }\n}',
      mainManifest: manifest(goodPermissions).replace(
        /android:allowBackup="true"[^>]*dataExtractionRules="[^"]*"/,
        'android:allowBackup="false"',
      ),
    });
    expect(await problems(checkAndroid(java))).toEqual([]);
    // There is no withModuleName in this text, so the name has to come from the second pattern,
    // `moduleName = @"..."`.
    expect(await problems(checkIos(ios({ appDelegate: 'self.moduleName = @"Pondra";' })))).toEqual([]);
  });
});

describe('each broken fact of the android project is reported', () => {
  // A title, the overridden fields and the exact line expected. Overrides keep whatever the other
  // checks need: the target SDK case still sets onesignal.disableLocation, or the push check would
  // speak up as well, and the case without POST_NOTIFICATIONS still removes READ_EXTERNAL_STORAGE,
  // or expo-image would be reported. A new case needs the same care.
  const cases: [string, Partial<AndroidProject>, string][] = [
    [
      'a config plugin that leaves the template name',
      { mainActivity: 'package com.pondra.app\noverride fun getMainComponentName(): String = "main"' },
      'android: MainActivity starts the registered root component: MainActivity starts "main", not "Pondra"',
    ],
    [
      'index.tsx registering another name',
      { registeredName: 'main' },
      'android: MainActivity starts the registered root component: index.tsx registers "main", not "Pondra"',
    ],
    [
      'another application id',
      { appGradle: "namespace 'com.pondra.app'\napplicationId 'com.example.app'" },
      'android: package id: applicationId is com.example.app',
    ],
    [
      'a storage permission',
      {
        mainManifest: manifest(
          `${goodPermissions}\n<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"/>`,
        ),
      },
      'android: only the permissions the app uses: asks for android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    [
      'an overlay permission asked from API 23 on',
      {
        mainManifest: manifest(
          `${goodPermissions}\n<uses-permission-sdk-23 android:name="android.permission.SYSTEM_ALERT_WINDOW"/>`,
        ),
      },
      'android: only the permissions the app uses: asks for android.permission.SYSTEM_ALERT_WINDOW',
    ],
    [
      'no notification permission',
      {
        mainManifest: manifest(
          '<uses-permission android:name="android.permission.INTERNET"/><uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED"/><uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>',
        ),
      },
      'android: only the permissions the app uses: does not declare android.permission.POST_NOTIFICATIONS',
    ],
    [
      "a library's permission that is not blocked",
      {
        libraryManifests: [
          {
            name: 'expo-file-system',
            xml: '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"/></manifest>',
          },
          { name: 'expo-task-manager', xml: taskManagerManifest() },
        ],
      },
      'android: library permissions the app does not use are blocked: expo-file-system adds android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    [
      'backup rules that point at a missing resource',
      { xmlResources: { secure_store_data_extraction_rules: extractionRules() } },
      'android: backups leave out the secure store: @xml/secure_store_backup_rules does not exist',
    ],
    [
      'backup rules that leave out another file',
      {
        xmlResources: {
          secure_store_backup_rules: backupRules.replace('path="SecureStore"', 'path="Settings"'),
          secure_store_data_extraction_rules: extractionRules(),
        },
      },
      'android: backups leave out the secure store: @xml/secure_store_backup_rules does not exclude the secure store',
    ],
    [
      'device transfer that copies the secure store',
      {
        xmlResources: {
          secure_store_backup_rules: backupRules,
          secure_store_data_extraction_rules: extractionRules(false),
        },
      },
      'android: backups leave out the secure store: @xml/secure_store_data_extraction_rules does not exclude the secure store from device-transfer',
    ],
    [
      'no rules for Android 12 and higher',
      { mainManifest: manifest(goodPermissions).replace(/ android:dataExtractionRules="[^"]*"/, '') },
      'android: backups leave out the secure store: no dataExtractionRules (Android 12 and higher back up the secure store)',
    ],
    [
      'cleartext traffic in the release manifest',
      { mainManifest: manifest(goodPermissions, 'android:usesCleartextTraffic="true"') },
      'android: no cleartext traffic in release builds: the release manifest allows cleartext traffic',
    ],
    [
      'a network security config that permits cleartext',
      {
        mainManifest: manifest(goodPermissions, 'android:networkSecurityConfig="@xml/network"'),
        xmlResources: {
          secure_store_backup_rules: backupRules,
          secure_store_data_extraction_rules: extractionRules(),
          network: '<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>',
        },
      },
      'android: no cleartext traffic in release builds: @xml/network permits cleartext traffic',
    ],
    [
      'a target SDK that allows cleartext by default',
      { gradleProperties: 'android.targetSdkVersion=27\nonesignal.disableLocation=true' },
      'android: no cleartext traffic in release builds: target SDK 27 allows cleartext traffic by default',
    ],
    [
      'the push library not linked',
      { linkedModules: ANDROID_MODULES.filter((m) => m !== 'react-native-onesignal') },
      'android: push library set up: react-native-onesignal is not linked',
    ],
    [
      'no permission to set the background work up again after a restart',
      { mainManifest: manifest(goodPermissions.replace(/\n.*RECEIVE_BOOT_COMPLETED.*/, '')) },
      'android: only the permissions the app uses: does not declare android.permission.RECEIVE_BOOT_COMPLETED',
    ],
    [
      'the task manager not linked',
      { linkedModules: ANDROID_MODULES.filter((m) => m !== 'expo-task-manager') },
      'android: local notifications and the background task set up: expo-task-manager is not linked',
    ],
    [
      'the local notifications module not linked',
      { linkedModules: ANDROID_MODULES.filter((m) => m !== 'expo-notifications') },
      'android: local notifications and the background task set up: expo-notifications is not linked',
    ],
    [
      'a task manager without the service the task runs in',
      {
        libraryManifests: [{ name: 'expo-task-manager', xml: taskManagerManifest('expo.modules.taskManager.Other') }],
      },
      'android: local notifications and the background task set up: no expo.modules.taskManager.TaskJobService to run the task in',
    ],
    [
      "the push library's location module linked",
      { gradleProperties: 'newArchEnabled=true' },
      'android: push library set up: the push library links its location module, which the app does not use',
    ],
  ];
  test.each(cases)('%s', async (_, over, expected) => {
    // Comparing with a list of one fails both when the broken fact goes unnoticed and when a
    // second check reports something.
    expect(await problems(checkAndroid(android(over)))).toEqual([expected]);
  });
});

describe('each broken fact of the ios project is reported', () => {
  // The same three parts as in the android cases. The fetch mode is added beside processing
  // instead of replacing it, because a missing processing mode is a problem of its own. The
  // foreign bundle id likewise comes on top of the two known ones, so that neither the app id nor
  // the extension id goes missing.
  const cases: [string, Partial<IosProject>, string][] = [
    [
      'a config plugin that leaves the template name',
      { appDelegate: 'withModuleName: "main",' },
      'ios: AppDelegate starts the registered root component: AppDelegate starts "main", not "Pondra"',
    ],
    [
      'an extra target with a foreign bundle id',
      {
        pbxproj: pbxproj([
          'com.pondra.app',
          'com.pondra.app.OneSignalNotificationServiceExtension',
          'org.example.widget',
        ]),
      },
      'ios: bundle id: a target has the bundle id org.example.widget',
    ],
    [
      'a Face ID prompt',
      { infoPlist: info('<key>NSFaceIDUsageDescription</key><string>Allow</string>') },
      'ios: no permission prompts or background modes the app does not use: Info.plist asks for NSFaceIDUsageDescription',
    ],
    [
      'arbitrary loads',
      { infoPlist: info('', '<key>NSAllowsArbitraryLoads</key><true/>') },
      'ios: no arbitrary loads in release builds: NSAllowsArbitraryLoads is on',
    ],
    [
      'arbitrary loads in the web view',
      { infoPlist: info('', '<key>NSAllowsArbitraryLoadsInWebContent</key><true/>') },
      'ios: no arbitrary loads in release builds: NSAllowsArbitraryLoadsInWebContent is on',
    ],
    [
      'plain HTTP to one domain',
      {
        infoPlist: info(
          '',
          '<key>NSExceptionDomains</key><dict><key>example.com</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict></dict>',
        ),
      },
      'ios: no arbitrary loads in release builds: plain HTTP allowed to example.com',
    ],
    [
      'the background fetch mode of the old API',
      { infoPlist: info().replace('<string>processing</string>', '<string>processing</string><string>fetch</string>') },
      'ios: no permission prompts or background modes the app does not use: background mode fetch',
    ],
    [
      'no task identifier for the scheduler',
      { infoPlist: info().replace('<string>com.expo.modules.backgroundtask.processing</string>', '') },
      'ios: local notifications and the background task set up: BGTaskSchedulerPermittedIdentifiers lacks com.expo.modules.backgroundtask.processing',
    ],
    [
      'the background task module not linked',
      { linkedModules: IOS_MODULES.filter((m) => m !== 'expo-background-task') },
      'ios: local notifications and the background task set up: expo-background-task is not linked',
    ],
    [
      'no push entitlement',
      { entitlements: plistDoc(group) },
      'ios: push library set up: no aps-environment entitlement',
    ],
    [
      'the service extension outside the app group',
      { extensionEntitlements: plistDoc('') },
      'ios: push library set up: OneSignalNotificationServiceExtension is not in the app group group.com.pondra.app.onesignal',
    ],
    [
      'no service extension pod',
      { podfile: "target 'Pondra' do\n  pod 'OneSignalXCFramework'\nend" },
      'ios: push library set up: the Podfile gives OneSignalNotificationServiceExtension no OneSignal pod',
    ],
  ];
  test.each(cases)('%s', async (_, over, expected) => {
    expect(await problems(checkIos(ios(over)))).toEqual([expected]);
  });

  // The check on unused modes looks for modes too many, not too few. A required mode that is
  // missing is left to the check of the feature that needs it, so one line is expected here and
  // not two.
  test('a missing processing mode is reported by the background task check', async () => {
    // The opening tag in the search text matters: the task identifier also ends in processing, but
    // its element does not begin that way and stays in place.
    const found = await problems(checkIos(ios({ infoPlist: info().replace('<string>processing</string>', '') })));
    expect(found).toEqual(['ios: local notifications and the background task set up: no processing background mode']);
  });

  // The processing mode and the task identifier stay in the plist, so the background task check
  // has nothing to add.
  test('a missing remote-notification mode is reported by the push check', async () => {
    const found = await problems(
      checkIos(ios({ infoPlist: info().replace('<string>remote-notification</string>', '') })),
    );
    expect(found).toEqual(['ios: push library set up: no remote-notification background mode']);
  });
});

// A quoted name is taken as it is, and a constant is followed to its declaration in the same text.
// NAME has no declaration here and registerRootComponent is another call, so both give null
// instead of a guess.
describe('the registered name is read from the entry file', () => {
  test.each([
    ["const APP_NAME = 'Pondra';\nAppRegistry.registerComponent(APP_NAME, () => Root);", 'Pondra'],
    ["AppRegistry.registerComponent('main', () => Root);", 'main'],
    ['AppRegistry.registerComponent(NAME, () => Root);', null],
    ['registerRootComponent(App);', null],
  ])('%s', (entry, name) => {
    expect(registeredComponentName(entry)).toBe(name);
  });
});

describe('bundles', () => {
  // Two bytes longer than the magic number: the check compares the first eight, and what follows
  // must not matter.
  const hermes = Buffer.from('c61fbc03c103191f6000', 'hex');
  // The last case has no file to inspect, so the count alone has to report it. Without the count,
  // an export that produced nothing would pass.
  test.each([
    ['one Hermes bundle', [{ path: 'a.hbc', head: hermes }], []],
    ['plain JavaScript', [{ path: 'a.js', head: Buffer.from('var __BUN') }], ['a.js is not Hermes bytecode']],
    ['none', [], ['0 bundles exported']],
  ])('%s', (_, bundles, expected) => {
    // The platform goes into the result's name and not into the problem lines, so one platform is
    // enough here.
    expect(checkBundle('android', bundles).problems).toEqual(expected);
  });
});
