#!/usr/bin/env node
// `npm run native:check`: confirms, without any SDK, that the committed Android and iOS projects
// carry every permission, key, id, version and file the app's plugins and the stores need
// (tools/native-requirements.mjs) for the current settings. XML and plists are read with real
// parsers: a file that does not parse is a problem, never a pass. Prints each problem; exit 1 if any.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import plist from 'plist';
import { DEFAULTS, PUSH_FILES, readNativeSettings } from './build-settings.mjs';
import { SIGNING_VARIABLES } from './native-config.mjs';
import { NATIVE } from './native-requirements.mjs';

/**
 * The root is taken from this module's own place, so the check gives the same result from any
 * working directory.
 */
const repo = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * With an empty prefix, attributes sit beside child elements under their plain names, such as
 * f['android:name'].
 */
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  // Elements become arrays even when there is only one, which all() relies on when it spreads a
  // match. Attributes stay single values.
  isArray: (_name, _path, _leaf, isAttribute) => !isAttribute,
});

/** The parsed XML document, or the parser's complaint. */
export function parseXml(text) {
  // The error is worded to follow a file name, as in "strings.xml is missing". Null is what read()
  // returns for an absent file.
  if (text === null) return { error: 'is missing' };
  const valid = XMLValidator.validate(text);
  // The validator returns true or an object describing the error, so only a strict comparison with
  // true tells them apart. It runs first because the parser itself tolerates much malformed input.
  if (valid !== true) return { error: `does not parse (line ${valid.err.line}: ${valid.err.msg})` };
  return { doc: parser.parse(text) };
}

/** Every `tag` element anywhere under `node`, as attribute maps with their children. */
function all(node, tag, found = []) {
  // The recursion passes the same found array down, so matches from every depth end up in one
  // list.
  if (Array.isArray(node)) for (const n of node) all(n, tag, found);
  else if (node && typeof node === 'object') {
    for (const [key, value] of Object.entries(node)) {
      if (key === tag) found.push(...value);
      // A matching element is searched as well, so the same tag nested inside it is also found.
      // Text and attribute values are skipped because they are not objects.
      if (typeof value === 'object') all(value, tag, found);
    }
  }
  return found;
}

/** Problems of the Android project, given its files' texts (null for a missing file). */
export function checkAndroid(files, settings) {
  // The defaults apply only to undefined settings. A null appLinkHost switches off the https link
  // check below.
  const { androidAdAppId, urlScheme = NATIVE.links.defaultScheme, appLinkHost = null } = settings;
  const manifest = parseXml(files.manifest);
  // The checks that follow read the manifest, so without one the Android result is this single
  // problem and the other Android files are not looked at.
  if (manifest.error) return [`android: AndroidManifest.xml ${manifest.error} (npm run cap -- add android)`];
  const problems = [];
  const doc = manifest.doc;
  // The root element is an array like any other. The empty object lets the namespace check report
  // a problem instead of throwing.
  const root = doc.manifest?.[0] ?? {};
  // Only filters with the VIEW action count, so the launcher's own filter cannot pass for a link
  // filter.
  const filters = all(doc, 'intent-filter').filter((f) =>
    all(f, 'action').some((a) => a['android:name'] === 'android.intent.action.VIEW'),
  );
  if (!filters.length) problems.push('android: no intent filter takes the app links (npm run cap:sync writes it)');
  const data = filters.flatMap((f) => all(f, 'data'));
  // Scheme and host must stand on the same data element. A match pieced together from two elements
  // does not count.
  if (!data.some((d) => d['android:scheme'] === urlScheme && d['android:host'] === NATIVE.links.schemeHost))
    problems.push(`android: no intent filter for ${urlScheme}://${NATIVE.links.schemeHost}/ links`);
  if (appLinkHost && !data.some((d) => d['android:scheme'] === 'https' && d['android:host'] === appLinkHost))
    problems.push(`android: no intent filter for https://${appLinkHost}/ links`);
  const permissions = all(doc, 'uses-permission');
  // An entry marked tools:node="remove" tells the manifest merger to drop the permission, so it
  // does not count as asking for it. The next loop requires that same mark.
  for (const name of NATIVE.android.permissions) {
    if (!permissions.some((p) => p['android:name'] === name && p['tools:node'] !== 'remove'))
      problems.push(`android: the manifest does not ask for ${name}`);
  }
  for (const name of NATIVE.android.removedPermissions) {
    if (!permissions.some((p) => p['android:name'] === name && p['tools:node'] === 'remove'))
      problems.push(`android: the manifest does not remove ${name} (tools:node="remove")`);
  }
  // The tools:node marks mean something to the merger only when the prefix is bound to this
  // namespace.
  if (root['xmlns:tools'] !== 'http://schemas.android.com/tools')
    problems.push('android: the manifest does not declare the tools namespace');
  // Maps each name to its value, or to its resource reference when it has no value. If a name
  // occurs twice, the later entry wins.
  const meta = Object.fromEntries(
    all(doc, 'meta-data').map((m) => [m['android:name'], m['android:value'] ?? m['android:resource']]),
  );
  const adId = meta['com.google.android.gms.ads.APPLICATION_ID'];
  if (adId !== androidAdAppId)
    problems.push(`android: the ad application id is ${adId ?? 'missing'}, expected ${androidAdAppId} (npm run cap:sync writes it)`);
  if (meta['com.google.firebase.messaging.default_notification_channel_id'] !== '@string/default_notification_channel_id')
    problems.push('android: no default notification channel in the manifest');
  if (meta['com.google.firebase.messaging.default_notification_icon'] !== `@drawable/${NATIVE.android.notificationIcon}`)
    problems.push('android: no default notification icon in the manifest');
  const strings = parseXml(files.strings);
  // When strings.xml failed to parse there is no doc and channel is undefined, and the branch
  // order below then reports only the parse error. String() covers text that the parser turned
  // into a number.
  const channel = strings.doc && all(strings.doc, 'string').find((s) => s.name === 'default_notification_channel_id');
  if (strings.error) problems.push(`android: strings.xml ${strings.error}`);
  else if (String(channel?.['#text'] ?? '') !== NATIVE.android.channelId)
    problems.push(`android: strings.xml does not name the channel ${NATIVE.android.channelId}, the app's`);
  if (!files.icon) problems.push(`android: res/drawable/${NATIVE.android.notificationIcon}.xml is missing`);
  problems.push(...checkBackup(doc, files), ...checkGradle(files, settings));
  const test = files.instrumentedTest ?? '';
  // A test that is absent or asserts nothing of this form gives undefined and is accepted. Only an
  // assertion that names another package is a problem.
  const asserted = /assertEquals\("([^"]+)",\s*appContext\.getPackageName\(\)\)/.exec(test)?.[1];
  if (asserted !== undefined && asserted !== NATIVE.appId)
    problems.push(`android: the instrumented test expects the package ${asserted}, not ${NATIVE.appId}`);
  return problems;
}

/** The backup rules: both kinds named by the application, each leaving out the token. */
function checkBackup(doc, files) {
  const problems = [];
  const application = all(doc, 'application')[0] ?? {};
  // Android 12 and later read dataExtractionRules while older versions read fullBackupContent, so
  // both are required. Cloud backup and device transfer are separate sections, and an exclusion in
  // one does not cover the other.
  for (const [attribute, file, text, sections] of [
    ['android:fullBackupContent', 'backup_rules', files.backup, ['full-backup-content']],
    ['android:dataExtractionRules', 'data_extraction_rules', files.extraction, ['cloud-backup', 'device-transfer']],
  ]) {
    if (application[attribute] !== `@xml/${file}`) {
      problems.push(`android: the application has no ${attribute}="@xml/${file}"`);
      // A rules file the application does not name has no effect, so its contents are not
      // examined.
      continue;
    }
    const rules = parseXml(text);
    if (rules.error) {
      problems.push(`android: res/xml/${file}.xml ${rules.error}`);
      continue;
    }
    for (const section of sections) {
      // A missing section leaves this list empty, which gives one problem for each token
      // preference.
      const excluded = all(rules.doc, section).flatMap((s) => all(s, 'exclude'));
      for (const pref of NATIVE.android.tokenPreferences) {
        if (!excluded.some((e) => e.domain === 'sharedpref' && e.path === pref))
          problems.push(`android: ${file}.xml (${section}) backs up the messaging token's ${pref}`);
      }
    }
  }
  return problems;
}

/**
 * Reads the first setting of that name, with or without "=" and quotes: both versionCode 7 and
 * versionCode = "7" give "7". Absent text or an absent name gives undefined.
 */
const gradleValue = (text, name) => new RegExp(`\\b${name}\\s*=?\\s*['"]?([^'"\\s]+)['"]?`).exec(text ?? '')?.[1];

/** SDK levels, pinned versions, version numbers, release signing and the push decision. */
function checkGradle({ appGradle, variables }, { appVersion, buildNumber }) {
  const problems = [];
  const level = (name) => Number(gradleValue(variables, name));
  // A missing level becomes NaN, and any comparison with NaN is false. The negated >= therefore
  // reports it, where a plain < would let it through.
  if (!(level('minSdkVersion') >= NATIVE.android.minSdk))
    problems.push(`android: minSdkVersion is ${level('minSdkVersion')}, at least ${NATIVE.android.minSdk} needed`);
  for (const name of ['compileSdkVersion', 'targetSdkVersion']) {
    if (!(level(name) >= NATIVE.android.targetSdk))
      problems.push(`android: ${name} is ${level(name)}, Play needs at least ${NATIVE.android.targetSdk}`);
  }
  for (const [name, version] of Object.entries(NATIVE.android.sdkVersions)) {
    const found = gradleValue(variables, name);
    // Versions are compared as text, so "1.2" and "1.2.0" differ.
    if (found !== version)
      problems.push(`android: variables.gradle pins ${name} to ${found ?? 'nothing'}, package.json to ${version}`);
  }
  const app = appGradle ?? '';
  if (gradleValue(app, 'versionCode') !== String(buildNumber))
    problems.push(`android: versionCode is ${gradleValue(app, 'versionCode')}, BUILD_NUMBER is ${buildNumber} (npm run cap:sync)`);
  if (gradleValue(app, 'versionName') !== appVersion)
    problems.push(`android: versionName is ${gradleValue(app, 'versionName')}, package.json says ${appVersion} (npm run cap:sync)`);
  // Takes the text from signingConfigs up to the first two closing braces on successive lines. The
  // match depends on that layout: with both braces on one line it fails and signing is empty.
  const signing = /signingConfigs\s*\{\s*release\s*\{[^]*?\n\s*\}\s*\n\s*\}/.exec(app)?.[0] ?? '';
  // The variable names may stand anywhere in build.gradle, in single quotes, but storeFile must be
  // inside the signing block.
  if (!SIGNING_VARIABLES.every((v) => app.includes(`'${v}'`)) || !/storeFile/.test(signing))
    problems.push('android: no release signing read from the environment or Gradle properties');
  // The pattern cannot cross a closing brace, so signingConfig has to come before the end of any
  // block nested in release, and release must be the first build type.
  if (!/buildTypes\s*\{\s*release\s*\{[^}]*signingConfig signingConfigs\.release/.test(app))
    problems.push('android: the release build type does not sign with signingConfigs.release');
  // Recognises the guard by the opening words of its message, so rewording it in build.gradle
  // means changing this pattern too.
  if (!/throw new GradleException\("A release build needs the upload key/.test(app))
    problems.push('android: a release without its key would not stop (unsigned bundle)');
  if (!app.includes('push-configuration.generated.json') || /servicesJSON/.test(app))
    problems.push('android: the Firebase plugin is applied without the web build\'s push decision');
  return problems;
}

/** The plugins the native projects register, against the native packages of package.json. */
export function checkPlugins(packages, { settingsGradle, packageSwift }) {
  const problems = [];
  for (const { name, android, ios } of packages) {
    const path = `node_modules/${name}`;
    if (android && !(settingsGradle ?? '').includes(`'../${path}/${android}')`))
      problems.push(`android: ${name} is not registered (npm run cap:sync)`);
    if (ios && !(packageSwift ?? '').includes(`.package(name: "${ios}"`))
      problems.push(`ios: ${name} is not in CapApp-SPM/Package.swift (npm run cap:sync)`);
  }
  for (const [, registered] of (settingsGradle ?? '').matchAll(/new File\('\.\.\/node_modules\/(.+?)\/[^/']+'\)/g)) {
    if (registered !== '@capacitor/android' && !packages.some((p) => p.name === registered))
      problems.push(`android: ${registered} is registered but not a dependency in package.json`);
  }
  return problems;
}

/** In production, the ad application ids and units must all be one publisher's. */
export function checkPublisher(ids, units) {
  if (!ids.isProduction) return [];
  // Application ids divide publisher and app with "~", ad units with "/": ca-app-pub-1~2 and
  // ca-app-pub-1/3 both give ca-app-pub-1.
  const publisher = (id) => id.split(/[~/]/)[0];
  const owners = new Set([ids.androidAdAppId, ids.iosAdAppId, ...units].map(publisher));
  return owners.size === 1 ? [] : [`ads: the application ids and ad units belong to different publishers (${[...owners].join(', ')})`];
}

/**
 * The push configuration: the decision the web build made (null before any build) against the
 * publisher's files now. A release must have both.
 */
export function checkPushState(decided, present, isProduction) {
  const problems = [];
  for (const platform of ['android', 'ios']) {
    // Differences count both ways, whether the file was added or removed since the build. The
    // comparison is strict, so both sides must hold booleans.
    if (decided && decided[platform] !== present[platform])
      problems.push(`${platform}: the web build was made ${decided[platform] ? 'with' : 'without'} ${PUSH_FILES[platform]}, which is ${present[platform] ? 'there' : 'gone'} now: npm run build and npm run cap:sync`);
    // Independent of the comparison above: in production, a file that has gone since the build
    // yields both problems.
    if (isProduction && !present[platform])
      problems.push(`${platform}: a release needs ${PUSH_FILES[platform]} (push reaches no device without it)`);
  }
  return problems;
}

// Malformed XML is turned away before plist's parser, which prints its own complaint to stderr.
const parsePlist = (text) => {
  // A missing file, malformed XML and well-formed XML that is no plist all end as null, so callers
  // report them with one message.
  try {
    return text === null || XMLValidator.validate(text) !== true ? null : plist.parse(text);
  } catch {
    return null;
  }
};

/** `"KEY" = "value";` pairs of a .strings file; null when a line is none of that. */
export function parseStrings(text) {
  if (text === null) return null;
  // Line comments are removed only where they begin a line, so a value containing "//" stays
  // whole.
  const body = text.replace(/\/\*[^]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const entries = {};
  for (const line of body.split('\n').map((l) => l.trim()).filter(Boolean)) {
    // Each entry must fit on one line. The value may hold escaped quotes, and its escapes are kept
    // as written.
    const match = /^"?([\w.-]+)"?\s*=\s*"((?:[^"\\]|\\.)*)"\s*;$/.exec(line);
    // One unreadable line rejects the whole file, so a broken entry cannot pass unnoticed among
    // good ones.
    if (!match) return null;
    entries[match[1]] = match[2];
  }
  return entries;
}

/** Problems of the iOS project, given its files' texts (null for a missing file). */
export function checkIos(files, settings) {
  const { iosAdAppId, urlScheme = NATIVE.links.defaultScheme, appLinkHost = null, appVersion, buildNumber } = settings;
  const { info, entitlements, privacy, appDelegate, pbxproj, frStrings, packageResolved, isProduction } = files;
  const parsed = parsePlist(info);
  // Most iOS checks read Info.plist, so without it this is the only problem returned for the
  // platform.
  if (!parsed) return ['ios: Info.plist is missing or unreadable (npm run cap -- add ios)'];
  const problems = [];
  const french = parseStrings(frStrings);
  if (!french) problems.push('ios: fr.lproj/InfoPlist.strings is missing or unreadable');
  for (const key of Object.keys(NATIVE.ios.usageTexts)) {
    // A text of spaces alone counts as missing. The French one is checked only if its file could
    // be read, which avoids repeating that failure for every key.
    if (typeof parsed[key] !== 'string' || !parsed[key].trim())
      problems.push(`ios: Info.plist has no ${key} (the app stops when it first asks)`);
    if (french && !french[key]?.trim()) problems.push(`ios: fr.lproj/InfoPlist.strings has no ${key}`);
  }
  // A value of the wrong type is treated as an empty list, so it shows up as lacking languages and
  // does not stop the run. The lists below are guarded the same way.
  const languages = Array.isArray(parsed.CFBundleLocalizations) ? parsed.CFBundleLocalizations : [];
  for (const language of NATIVE.ios.localizations) {
    if (!languages.includes(language)) problems.push(`ios: CFBundleLocalizations lacks ${language}`);
  }
  // Only an explicit false passes; a missing key is reported as well.
  if (parsed.ITSAppUsesNonExemptEncryption !== false)
    problems.push('ios: ITSAppUsesNonExemptEncryption is not false (each upload would ask about encryption)');
  if (parsed.GADApplicationIdentifier !== iosAdAppId)
    problems.push(`ios: GADApplicationIdentifier is ${parsed.GADApplicationIdentifier ?? 'missing'}, expected ${iosAdAppId}`);
  const networks = (Array.isArray(parsed.SKAdNetworkItems) ? parsed.SKAdNetworkItems : []).map(
    (item) => item?.SKAdNetworkIdentifier,
  );
  const lacking = NATIVE.ios.skAdNetworks.filter((id) => !networks.includes(id));
  if (lacking.length) problems.push(`ios: SKAdNetworkItems lacks ${lacking.join(', ')}`);
  const schemes = (Array.isArray(parsed.CFBundleURLTypes) ? parsed.CFBundleURLTypes : []).flatMap(
    (type) => (Array.isArray(type?.CFBundleURLSchemes) ? type.CFBundleURLSchemes : []),
  );
  if (!schemes.includes(urlScheme)) problems.push(`ios: Info.plist has no URL type for ${urlScheme}://`);
  // These placeholders are filled in by Xcode at build time. The actual numbers are compared
  // further down, in the project file.
  if (parsed.CFBundleShortVersionString !== '$(MARKETING_VERSION)' || parsed.CFBundleVersion !== '$(CURRENT_PROJECT_VERSION)')
    problems.push('ios: Info.plist does not take its versions from the build settings');
  // Unreadable entitlements give an empty list here, which is a problem only when a link host is
  // set. The push check below reports them in either case.
  const domains = parsePlist(entitlements)?.['com.apple.developer.associated-domains'] ?? [];
  if (appLinkHost && !domains.includes?.(`applinks:${appLinkHost}`))
    problems.push(`ios: ${NATIVE.ios.entitlements} has no associated domain applinks:${appLinkHost}`);
  const aps = parsePlist(entitlements)?.['aps-environment'];
  if (aps !== 'development' && aps !== 'production')
    problems.push(`ios: ${NATIVE.ios.entitlements} grants no push (aps-environment)`);
  const apis = parsePlist(privacy)?.NSPrivacyAccessedAPITypes ?? [];
  const defaults = apis.find?.((a) => a.NSPrivacyAccessedAPIType === 'NSPrivacyAccessedAPICategoryUserDefaults');
  if (!defaults?.NSPrivacyAccessedAPITypeReasons?.includes(NATIVE.ios.userDefaultsReason))
    problems.push(`ios: ${NATIVE.ios.privacyManifest} does not declare the preferences' UserDefaults use`);
  for (const name of ['capacitorDidRegisterForRemoteNotifications', 'capacitorDidFailToRegisterForRemoteNotifications', 'didReceiveRemoteNotification']) {
    if (!appDelegate?.includes(name)) problems.push(`ios: AppDelegate.swift does not forward ${name}`);
  }
  const project = pbxproj ?? '';
  // The setting appears once for each build configuration, so two matches stand for Debug and
  // Release. The names of the configurations are not compared.
  const signed = project.match(new RegExp(`CODE_SIGN_ENTITLEMENTS = "?${NATIVE.ios.entitlementsSetting}"?;`, 'g')) ?? [];
  if (signed.length < 2) problems.push('ios: the App target does not sign with its entitlements in Debug and Release');
  // Xcode labels a file in the resources phase "name in Resources". A file that is merely present
  // in the folder has no such label.
  if (!project.includes(`${NATIVE.ios.privacyManifest} in Resources`))
    problems.push(`ios: ${NATIVE.ios.privacyManifest} is not bundled with the app`);
  const marketing = [...project.matchAll(/MARKETING_VERSION = "?([^";]+)"?;/g)].map((m) => m[1]);
  const builds = [...project.matchAll(/CURRENT_PROJECT_VERSION = "?([^";]+)"?;/g)].map((m) => m[1]);
  // All configurations must agree, and a mismatch prints every value, as in 1.0/1.1. The length
  // test is needed because some() is false for an empty list.
  if (!marketing.length || marketing.some((v) => v !== appVersion))
    problems.push(`ios: MARKETING_VERSION is ${marketing.join('/') || 'missing'}, package.json says ${appVersion} (npm run cap:sync)`);
  if (!builds.length || builds.some((v) => v !== String(buildNumber)))
    problems.push(`ios: CURRENT_PROJECT_VERSION is ${builds.join('/') || 'missing'}, BUILD_NUMBER is ${buildNumber} (npm run cap:sync)`);
  const regions = /knownRegions = \(([^)]*)\)/.exec(project)?.[1] ?? '';
  // The word boundaries keep a short code such as "en" from matching inside a longer word.
  if (!NATIVE.ios.localizations.every((l) => new RegExp(`\\b${l}\\b`).test(regions)))
    problems.push(`ios: the project's known regions lack one of ${NATIVE.ios.localizations.join(', ')}`);
  // Both are needed: the reference to the French file and the entry that copies the strings into
  // the app.
  if (!/path = "?fr\.lproj\/InfoPlist\.strings"?/.test(project) || !project.includes('InfoPlist.strings in Resources'))
    problems.push('ios: fr.lproj/InfoPlist.strings is not bundled with the app');
  // The pattern spans lines, so the file name may come anywhere after the first shell script
  // phase.
  if (!/PBXShellScriptBuildPhase[^]*push-configuration\.generated\.json/.test(project))
    problems.push("ios: no build phase checks the web build's push decision or bundles GoogleService-Info.plist");
  problems.push(...checkResolved(packageResolved, isProduction));
  return problems;
}

/** The Swift packages Xcode resolved, against the pins in package.json. */
function checkResolved(text, isProduction) {
  // Before Xcode has resolved the packages there is no such file, which is a problem only for a
  // production build. A file that exists is checked in both cases.
  if (text === null || text === undefined)
    return isProduction ? [`ios: no ${NATIVE.ios.packageResolved}: resolve the packages in Xcode and commit it`] : [];
  let pins;
  try {
    pins = JSON.parse(text).pins ?? [];
  } catch {
    return [`ios: ${NATIVE.ios.packageResolved} does not parse`];
  }
  return Object.entries(NATIVE.ios.sdkVersions).flatMap(([identity, version]) => {
    // A package that is absent, or pinned without a version, gives undefined and is reported as
    // "nowhere".
    const found = pins.find((p) => p.identity === identity)?.state?.version;
    return found === version ? [] : [`ios: Package.resolved holds ${identity} ${found ?? 'nowhere'}, package.json pins ${version}`];
  });
}

/** Problems of the Capacitor packages: the four must be one version. */
export function checkVersions(versions) {
  const distinct = new Set(Object.values(versions));
  // Four missing versions would also form a set of size one, so undefined is ruled out separately.
  if (distinct.size === 1 && !distinct.has(undefined)) return [];
  return [`capacitor: core, cli, android and ios differ: ${JSON.stringify(versions)}`];
}

/**
 * Null for a missing file lets each check word its own problem, where readFileSync would throw and
 * end the run.
 */
const read = (...parts) => {
  const path = join(repo, ...parts);
  return existsSync(path) ? readFileSync(path, 'utf8') : null;
};

/** The native plugins among package.json's dependencies, with their Android folder and Swift package. */
function nativePackages() {
  // A dependency counts as native when its installed package.json has a capacitor entry. One that
  // is not installed reads as an empty object and drops out.
  const deps = Object.keys(JSON.parse(read('package.json')).dependencies);
  return deps
    .filter((name) => !name.startsWith('@capacitor/') || !['core', 'android', 'ios'].includes(name.slice(12)))
    .map((name) => ({ name, meta: JSON.parse(read('node_modules', name, 'package.json') ?? '{}').capacitor }))
    .filter(({ meta }) => meta)
    .map(({ name, meta }) => ({
      name,
      android: meta.android?.src,
      // The Swift package's own name, which Package.swift lists.
      ios: meta.ios && /name:\s*"([^"]+)"/.exec(read('node_modules', name, 'Package.swift') ?? '')?.[1],
    }));
}

// The checks run only when this is the script Node was started with, so importing the module
// neither reads the projects nor exits the process.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  let ids;
  try {
    // Invalid settings stop the run here, because the checks below compare the projects with them.
    ids = readNativeSettings(process.env);
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
  const main = ['android', 'app', 'src', 'main'];
  const app = ['ios', 'App', 'App'];
  // A package that is not installed gets an undefined version, which checkVersions reports.
  const versions = Object.fromEntries(
    ['core', 'cli', 'android', 'ios'].map((p) => [p, JSON.parse(read('node_modules', '@capacitor', p, 'package.json') ?? '{}').version]),
  );
  // A variable that is empty or only spaces falls back to the default, as an unset one does.
  const unit = (name) => process.env[name]?.trim() || DEFAULTS[name];
  // The decision is read from the web build copied into the Android project, and it serves for
  // both platforms. Null means nothing has been copied yet.
  const decided = read(...main, 'assets', 'public', 'push-configuration.generated.json');
  // The results are joined and not stopped at the first failure, so one run shows the problems of
  // both platforms together.
  const problems = [
    ...checkVersions(versions),
    ...checkAndroid(
      {
        manifest: read(...main, 'AndroidManifest.xml'),
        strings: read(...main, 'res', 'values', 'strings.xml'),
        icon: read(...main, 'res', 'drawable', `${NATIVE.android.notificationIcon}.xml`),
        backup: read(...main, 'res', 'xml', 'backup_rules.xml'),
        extraction: read(...main, 'res', 'xml', 'data_extraction_rules.xml'),
        appGradle: read('android', 'app', 'build.gradle'),
        variables: read('android', 'variables.gradle'),
        instrumentedTest: read('android', 'app', 'src', 'androidTest', 'java', ...NATIVE.appId.split('.'), 'ExampleInstrumentedTest.java'),
      },
      ids,
    ),
    ...checkIos(
      {
        info: read(...app, 'Info.plist'),
        entitlements: read(...app, NATIVE.ios.entitlements),
        privacy: read(...app, NATIVE.ios.privacyManifest),
        appDelegate: read(...app, 'AppDelegate.swift'),
        pbxproj: read('ios', 'App', 'App.xcodeproj', 'project.pbxproj'),
        frStrings: read(...app, 'fr.lproj', 'InfoPlist.strings'),
        packageResolved: read('ios', NATIVE.ios.packageResolved),
        isProduction: ids.isProduction,
      },
      ids,
    ),
    ...checkPlugins(nativePackages(), {
      settingsGradle: read('android', 'capacitor.settings.gradle'),
      packageSwift: read('ios', 'App', 'CapApp-SPM', 'Package.swift'),
    }),
    ...checkPublisher(ids, [unit('BANNER_AD_UNIT_ID'), unit('INTERSTITIAL_AD_UNIT_ID')]),
    ...checkPushState(
      decided && JSON.parse(decided),
      { android: existsSync(join(repo, PUSH_FILES.android)), ios: existsSync(join(repo, PUSH_FILES.ios)) },
      ids.isProduction,
    ),
  ];
  for (const [what, ...path] of [
    ['Android launcher icon', ...main, 'res', 'mipmap-xxxhdpi', 'ic_launcher.png'],
    ['Android adaptive icon foreground', ...main, 'res', 'mipmap-xxxhdpi', 'ic_launcher_foreground.png'],
    ['Android splash', ...main, 'res', 'drawable', 'splash.png'],
    ['iOS app icon', ...app, 'Assets.xcassets', 'AppIcon.appiconset', 'AppIcon-512@2x.png'],
  ]) {
    // Only the presence of the images is checked, not their size or content.
    if (!existsSync(join(repo, ...path))) problems.push(`${what} missing: ${path.join('/')} (npm run icons:native)`);
  }
  // Problems go to stderr and the summary to stdout, while the exit code lets a calling script
  // stop on failure.
  for (const problem of problems) console.error(problem);
  console.log(problems.length ? `${problems.length} problem(s) in the native projects.` : 'Native projects: every permission, key, id and version is in place.');
  process.exit(problems.length ? 1 : 0);
}
