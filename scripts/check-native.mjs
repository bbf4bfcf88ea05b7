// Checks that the phone projects declare what the app's features need. Exits 1 naming each
// missing entry. Run by CI after `npm run cap -- sync`.
import fs from 'node:fs';
import plist from 'plist';
import { parseStringPromise } from 'xml2js';

const problems = [];
/**
 * Collects instead of stopping, so one run lists every missing entry. A file that cannot be read
 * still throws and ends the run at once.
 */
const need = (ok, what) => {
  if (!ok) problems.push(what);
};

// Android
const manifestPath = 'android/app/src/main/AndroidManifest.xml';
/**
 * xml2js gives child elements as arrays and attributes under `$`, hence the `[0]` and `$` lookups
 * below.
 */
const manifest = (await parseStringPromise(fs.readFileSync(manifestPath, 'utf8'))).manifest;
/**
 * With no uses-permission element the set is empty, and each permission below is reported by name.
 */
const permissions = new Set((manifest['uses-permission'] ?? []).map((p) => p.$['android:name']));
for (const permission of [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
]) {
  need(permissions.has(permission), `${manifestPath}: <uses-permission> ${permission}`);
}
/**
 * Schemes are pooled from all queries blocks, so it does not matter how the intents are grouped.
 * Since Android 11 an app can look up only the handlers it declares here.
 */
const queried = new Set();
for (const queries of manifest.queries ?? []) {
  for (const intent of queries.intent ?? []) {
    for (const data of intent.data ?? []) queried.add(data.$['android:scheme']);
  }
}
for (const scheme of ['tel', 'mailto', 'https']) {
  need(queried.has(scheme), `${manifestPath}: <queries> intent for "${scheme}:"`);
}
const application = manifest.application?.[0];
const meta = new Map(
  (application?.['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:value']]),
);
// Compares the resource reference as written, not the id it resolves to; that id is checked in
// strings.xml below.
need(
  meta.get('com.google.firebase.messaging.default_notification_channel_id') ===
    '@string/order_updates_channel_id',
  `${manifestPath}: default notification channel meta-data`,
);
need(application?.$['android:label'] === '@string/app_name', `${manifestPath}: application label`);

const strings = (
  await parseStringPromise(fs.readFileSync('android/app/src/main/res/values/strings.xml', 'utf8'))
).resources.string;
/**
 * Text of an element with attributes sits under `_`. An absent name gives undefined, which fails
 * the comparison.
 */
const string = (name) => strings.find((s) => s.$.name === name)?._;
need(string('app_name') === 'Tidewell', 'strings.xml: app_name "Tidewell"');
need(
  string('order_updates_channel_id') === 'order_updates',
  'strings.xml: order_updates_channel_id',
);
// A shared receipt is written to the app's cache and handed over through the file provider.
const providerPaths = fs.readFileSync('android/app/src/main/res/xml/file_paths.xml', 'utf8');
// Both halves are needed: the provider in the manifest and a cache path in its XML. An
// `<external-cache-path>` does not count, as `<` must stand right before `cache-path`.
need(
  (application?.provider ?? []).some(
    (p) => p.$['android:name'] === 'androidx.core.content.FileProvider',
  ) && /<cache-path\b/.test(providerPaths),
  `${manifestPath}: a FileProvider sharing the cache (file_paths.xml <cache-path>)`,
);
/**
 * Searched as plain text: this shows that the call is written, not that it runs or which channel
 * it creates.
 */
const activity = fs.readFileSync(
  'android/app/src/main/java/ng/tidewell/app/MainActivity.java',
  'utf8',
);
need(
  /createNotificationChannel\(/.test(activity),
  'MainActivity: creates the order updates channel',
);
// Matches this exact spelling, double quotes included; the closing quote keeps a longer id from
// passing.
need(
  /applicationId "ng\.tidewell\.app"/.test(fs.readFileSync('android/app/build.gradle', 'utf8')),
  'android/app/build.gradle: applicationId ng.tidewell.app',
);

// iOS
const infoPath = 'ios/App/App/Info.plist';
const info = plist.parse(fs.readFileSync(infoPath, 'utf8'));
/**
 * iOS answers canOpenURL with false for a custom scheme that is not listed here.
 */
const schemes = info.LSApplicationQueriesSchemes ?? [];
for (const scheme of ['tel', 'mailto'])
  need(schemes.includes(scheme), `${infoPath}: LSApplicationQueriesSchemes "${scheme}"`);
// A blank text counts as missing, since iOS shows it in the location prompt.
need(
  typeof info.NSLocationWhenInUseUsageDescription === 'string' &&
    info.NSLocationWhenInUseUsageDescription.trim() !== '',
  `${infoPath}: NSLocationWhenInUseUsageDescription`,
);
need(
  (info.UIBackgroundModes ?? []).includes('remote-notification'),
  `${infoPath}: UIBackgroundModes "remote-notification"`,
);
need(info.CFBundleDisplayName === 'Tidewell', `${infoPath}: CFBundleDisplayName "Tidewell"`);
const entitlementsPath = 'ios/App/App/App.entitlements';
/**
 * An absent file becomes an empty object, so it is reported as a missing entry below rather than
 * thrown.
 */
const entitlements = fs.existsSync(entitlementsPath)
  ? plist.parse(fs.readFileSync(entitlementsPath, 'utf8'))
  : {};
// Any string passes, whether development or production.
need(
  typeof entitlements['aps-environment'] === 'string',
  `${entitlementsPath}: aps-environment (push capability)`,
);
const project = fs.readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
// Counts occurrences: a setting present in one build configuration only gives 1 and is reported.
need(
  (project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? []).length >= 2,
  'project.pbxproj: CODE_SIGN_ENTITLEMENTS in both build configurations',
);
// One match is enough; the semicolon rules out longer ids such as one ending in `.app.tests`.
need(
  /PRODUCT_BUNDLE_IDENTIFIER = ng\.tidewell\.app;/.test(project),
  'project.pbxproj: bundle id ng.tidewell.app',
);

if (problems.length > 0) {
  console.error(`The phone projects miss:\n${problems.map((p) => `  ${p}`).join('\n')}`);
  process.exit(1);
}
console.log('native projects: every entry in place');
