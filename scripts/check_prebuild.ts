/**
 * Packaging check: generates the Android project in a throw-away copy of the working tree and
 * checks that the manifest and resources carry every native setting the app depends on, then
 * bundles the JavaScript for Android and iOS as a release build would (an import that breaks
 * only a native bundle shows up here). Native builds cannot run here, so this is as close to
 * the APK as the check can get.
 *
 *   npx tsx scripts/check_prebuild.ts        (KEEP_PREBUILD=1 keeps the copy for a look)
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

const ROOT = path.resolve(__dirname, '..');
/**
 * Pinned to an exact version, so both prebuild runs below generate from the same template.
 */
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
/**
 * Relative to the repository root. The copy under res/raw is compared with this file byte for
 * byte, so replacing the certificate here changes what the generated project must contain.
 */
const CERTIFICATE = 'assets/ca/lets-encrypt-r3.pem';
const NOTIFICATION_ICON = 'ic_notification';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const FONTS = ['Chewy_400Regular.ttf', 'Righteous_400Regular.ttf'];
const IOS_FOREGROUND_PRESENTATION = ['alert', 'badge', 'sound'];
const ANDROID = 'http://schemas.android.com/apk/res/android';
// What the app's own manifest may ask for; libraries add theirs (network, wake lock,
// notifications, advertising id) when Gradle merges the manifests.
const ALLOWED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.READ_PHONE_STATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];
// Removed from what libraries add when the manifests are merged: the reminders are inexact.
const EXACT_ALARM_PERMISSIONS = [
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
];

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * Shared by the checks of the whole run and read once, at the end of main, to choose the summary
 * line and the exit code.
 */
let failures = 0;

/**
 * Records a failure and carries on instead of throwing, so one run reports as many problems as it
 * can. The detail is printed on passes too, and an empty one leaves out the brackets.
 */
function check(label: string, ok: boolean, detail = ''): void {
  if (!ok) failures++;
  console.log(`${ok ? 'ok  ' : 'FAIL'}  ${label}${detail ? `  (${detail})` : ''}`);
}

function run(cwd: string, args: string[], env: Record<string, string>) {
  // Blocks until the command ends and does not throw when it fails: callers look at status, which
  // is null when the process could not start or was killed by a signal, and so is never equal to
  // 0. Values in env win over the inherited ones.
  return spawnSync('npx', args, { cwd, env: { ...process.env, ...env }, encoding: 'utf8' });
}

/** Tracked files plus new ones that are not ignored: the tree as it would be committed. */
function copyWorkingTree(to: string): void {
  // With -z the names end in a NUL and are not quoted, so spaces, accents and even line breaks in
  // a file name survive the split below.
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: ROOT, encoding: 'utf8' },
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  // The output ends with a NUL, which leaves an empty last piece for filter to drop. The Set
  // matters during a merge conflict, when git lists the same path once per stage.
  for (const file of new Set(listed.stdout.split('\0').filter(Boolean))) {
    const from = path.join(ROOT, file);
    // Git still lists a tracked file that was deleted from the working tree, and lists a submodule
    // as a single path that is a directory; neither can be copied as a file.
    if (!fs.existsSync(from) || !fs.statSync(from).isFile()) continue;
    fs.mkdirSync(path.dirname(path.join(to, file)), { recursive: true });
    fs.copyFileSync(from, path.join(to, file));
  }
  // Linked because copying it would be slow. Removing the copy later deletes only the link, but
  // anything written through it lands in the real folder.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(to, 'node_modules'), 'dir');
}

function prebuild(copy: string, env: Record<string, string>) {
  return run(
    copy,
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE],
    { CI: '1', EXPO_OFFLINE: '1', ...env },
  );
}

/**
 * Tells a permission that is not mentioned from one marked tools:node="remove". Only the mark
 * makes the manifest merger drop the permission when a library declares it, so the "blocked"
 * checks demand 'removed' and treat 'absent' as a failure.
 */
function usesPermission(manifest: Manifest, name: string): 'granted' | 'removed' | 'absent' {
  const entry = manifest.manifest['uses-permission']?.find(
    (item) => item.$['android:name'] === name,
  );
  if (!entry) return 'absent';
  const attributes = entry.$ as Record<string, string | undefined>;
  return attributes['tools:node'] === 'remove' ? 'removed' : 'granted';
}

/**
 * Gives an empty object when no entry has the name, so callers can read an attribute directly and
 * get undefined. A manifest without a main application throws.
 */
function metaData(manifest: Manifest, name: string): Record<string, string | undefined> {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const item = application['meta-data']?.find((entry) => entry.$['android:name'] === name);
  return (item?.$ ?? {}) as Record<string, string | undefined>;
}

/** The certificate sources a network security config file trusts in its base config. */
function trustedSources(xmlFile: string): string[] {
  const xml = fs.readFileSync(xmlFile, 'utf8');
  // Narrows in two steps, first to base-config and then to its trust-anchors, so certificates
  // listed under a domain-config or debug-overrides do not count. A missing block becomes an empty
  // string and ends as an empty list.
  const base = /<base-config[^>]*>([\s\S]*?)<\/base-config>/.exec(xml)?.[1] ?? '';
  const anchors = /<trust-anchors>([\s\S]*?)<\/trust-anchors>/.exec(base)?.[1] ?? '';
  return [...anchors.matchAll(/<certificates\s+src="([^"]+)"/g)].map((match) => match[1] ?? '');
}

async function checkProject(copy: string): Promise<void> {
  const main = path.join(copy, 'android', 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  // The lookups below use literal keys such as android:name, which mean Android's attributes only
  // while the prefix is bound to this namespace.
  check(
    'manifest declares the android namespace',
    manifest.manifest.$['xmlns:android'] === ANDROID,
  );

  check(
    'READ_PHONE_STATE permission',
    usesPermission(manifest, 'android.permission.READ_PHONE_STATE') === 'granted',
  );
  check(
    'RECEIVE_BOOT_COMPLETED permission (reminders planned again after a reboot)',
    usesPermission(manifest, 'android.permission.RECEIVE_BOOT_COMPLETED') === 'granted',
  );
  for (const exact of EXACT_ALARM_PERMISSIONS) {
    const state = usesPermission(manifest, exact);
    check(`${exact.replace('android.permission.', '')} blocked`, state === 'removed', state);
  }
  // Entries marked for removal are left out first; otherwise the blocked permissions would show up
  // as extras.
  const granted = (manifest.manifest['uses-permission'] ?? [])
    .filter((item) => (item.$ as Record<string, string | undefined>)['tools:node'] !== 'remove')
    .map((item) => item.$['android:name']);
  // One-way comparison: a permission on the allowed list may be absent without failing here. Those
  // that must be present have checks of their own above.
  const extra = granted.filter((name) => !ALLOWED_PERMISSIONS.includes(name));
  check('no permission beyond what the features use', extra.length === 0, extra.join(', '));
  const recordAudio = usesPermission(manifest, 'android.permission.RECORD_AUDIO');
  check('RECORD_AUDIO blocked', recordAudio === 'removed', recordAudio);

  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const orientation = activity.$['android:screenOrientation'];
  check('main activity in portrait', orientation === 'portrait', orientation);

  const adsAppId = metaData(manifest, 'com.google.android.gms.ads.APPLICATION_ID')['android:value'];
  // Optional. When the variable is unset or blank only the shape of the id is checked; when it is
  // set, the manifest must carry exactly that id. Prebuild inherits the same variable through run.
  const expectedAdsAppId = process.env.ADMOB_ANDROID_APP_ID?.trim();
  check(
    'AdMob application id meta-data',
    /^ca-app-pub-\d{16}~\d{10}$/.test(adsAppId ?? '') &&
      (!expectedAdsAppId || adsAppId === expectedAdsAppId),
    adsAppId ?? 'missing',
  );

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const services = (application.service ?? []).map((service) => service.$['android:name']);
  check(
    'no background audio service',
    !services.some((name) => name.includes('AudioControlsService')),
  );

  for (const density of DENSITIES) {
    const icon = path.join(main, 'res', `drawable-${density}`, `${NOTIFICATION_ICON}.png`);
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII, after a first byte that is not text.
    // Testing existence first turns a missing icon into a failed check instead of an exception.
    const isPng =
      fs.existsSync(icon) && fs.readFileSync(icon).subarray(1, 4).toString('latin1') === 'PNG';
    check(`notification icon res/drawable-${density}/${NOTIFICATION_ICON}.png`, isPng);
  }
  const fcmIcon = metaData(manifest, 'com.google.firebase.messaging.default_notification_icon');
  check(
    'Firebase default notification icon meta-data',
    fcmIcon['android:resource'] === `@drawable/${NOTIFICATION_ICON}`,
    fcmIcon['android:resource'] ?? 'missing',
  );

  const securityConfig = application.$['android:networkSecurityConfig'] as string | undefined;
  const xmlName = /^@xml\/([a-z0-9_]+)$/.exec(securityConfig ?? '')?.[1];
  check('application has android:networkSecurityConfig', !!xmlName, securityConfig ?? 'missing');
  const certificate = fs.readFileSync(path.join(ROOT, CERTIFICATE));
  // In a debug build, a resource in the debug source set replaces the one of the same name in
  // main, so each file has to trust the right sources by itself.
  for (const variant of ['main', 'debug']) {
    const xmlFile = path.join(
      copy,
      'android',
      'app',
      'src',
      variant,
      'res',
      'xml',
      `${xmlName}.xml`,
    );
    // Without a name the path above would end in "undefined.xml", hence the test of xmlName as
    // well as of the file.
    const exists = !!xmlName && fs.existsSync(xmlFile);
    check(`${variant}: res/xml/${xmlName}.xml exists`, exists);
    if (!exists) continue;
    const sources = trustedSources(xmlFile);
    const raw = sources.find((source) => source.startsWith('@raw/'))?.slice('@raw/'.length);
    check(
      `${variant}: trusts the system roots and @raw/${raw}`,
      sources.includes('system') && !!raw,
      sources.join(', '),
    );
    // The main folder serves for both variants, since a debug build also includes main's
    // resources.
    const rawDir = path.join(main, 'res', 'raw');
    const rawFile = raw
      ? fs.readdirSync(rawDir).find((file) => path.parse(file).name === raw)
      : undefined;
    check(
      `${variant}: res/raw/${rawFile ?? raw} is ${CERTIFICATE}`,
      !!rawFile && fs.readFileSync(path.join(rawDir, rawFile)).equals(certificate),
    );
  }

  for (const font of FONTS) {
    check(`font ${font} packaged`, fs.existsSync(path.join(main, 'assets', 'fonts', font)));
  }
  // Only existence counts, as the file that main supplies is a placeholder.
  check(
    'google-services.json copied',
    fs.existsSync(path.join(copy, 'android', 'app', 'google-services.json')),
  );
}

/** iOS takes how to present a push notification in the foreground from firebase.json. */
function checkFirebaseJson(copy: string): void {
  // Ends up as the configured value, the word 'missing' or the text of a read or parse error, and
  // is printed as the detail, so the three cases can be told apart.
  let options: unknown = 'missing';
  try {
    const config = JSON.parse(fs.readFileSync(path.join(copy, 'firebase.json'), 'utf8')) as {
      'react-native'?: Record<string, unknown>;
    };
    options = config['react-native']?.messaging_ios_foreground_presentation_options ?? 'missing';
  } catch (error) {
    options = String(error);
  }
  // A value that is not an array counts as an empty list and fails the check. Order and additional
  // options do not matter.
  const listed = Array.isArray(options) ? options : [];
  check(
    'firebase.json: iOS presents foreground notifications with alert, badge and sound',
    IOS_FOREGROUND_PRESENTATION.every((option) => listed.includes(option)),
    JSON.stringify(options),
  );
}

/** `expo export` of one native platform into a throw-away folder: the bundle must come out. */
function exportNative(platform: 'android' | 'ios'): void {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `zentaro-export-${platform}-`));
  try {
    // Runs in the real checkout, not in the copy; only the output goes to the temporary folder.
    const result = run(ROOT, ['expo', 'export', '--platform', platform, '--output-dir', out], {
      CI: '1',
      EXPO_OFFLINE: '1',
    });
    const metadataFile = path.join(out, 'metadata.json');
    // The bundle's path comes from metadata.json, relative to the output folder. It stays
    // undefined when the export failed, wrote no metadata or lists no bundle for this platform.
    const bundle =
      result.status === 0 && fs.existsSync(metadataFile)
        ? (
            JSON.parse(fs.readFileSync(metadataFile, 'utf8')) as {
              fileMetadata?: Record<string, { bundle?: string }>;
            }
          ).fileMetadata?.[platform]?.bundle
        : undefined;
    const made = bundle !== undefined && fs.statSync(path.join(out, bundle)).size > 0;
    check(`expo export --platform ${platform}`, made, bundle ?? `exit ${result.status}`);
    if (!made) console.log(result.stdout, result.stderr);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'zentaro-prebuild-'));
  try {
    // Has to come first: the firebase.json check and both prebuild runs read the copy.
    copyWorkingTree(copy);
    checkFirebaseJson(copy);
    // Placeholders: prebuild only copies them; a real build needs the project's own files.
    fs.writeFileSync(path.join(copy, 'google-services.json'), '{}\n');
    fs.writeFileSync(
      path.join(copy, 'GoogleService-Info.plist'),
      '<?xml version="1.0" encoding="UTF-8"?>\n' +
        '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" ' +
        '"http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n' +
        '<plist version="1.0"><dict/></plist>\n',
    );
    // Relative to the copy, which is the working directory of prebuild.
    const files = {
      GOOGLE_SERVICES_JSON: './google-services.json',
      GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist',
    };

    const result = prebuild(copy, files);
    check('expo prebuild --platform android', result.status === 0, `exit ${result.status}`);
    // After a failed prebuild the generated files may not exist, so its output is shown and the
    // project checks are skipped.
    if (result.status !== 0) {
      console.log(result.stdout, result.stderr);
    } else {
      await checkProject(copy);
    }

    // A native build without the Firebase file must stop with a message naming the setting.
    const missing = prebuild(copy, { ...files, GOOGLE_SERVICES_JSON: './missing.json' });
    // Failing is not enough, as prebuild could stop for another reason: the setting's name must
    // appear as well, on either output stream. This run follows checkProject, so it cannot disturb
    // the files examined there.
    check(
      'missing google-services.json stops prebuild, naming GOOGLE_SERVICES_JSON',
      missing.status !== 0 &&
        `${missing.stdout}${missing.stderr}`.includes('GOOGLE_SERVICES_JSON:'),
    );

    exportNative('android');
    exportNative('ios');
  } finally {
    // Any non-empty value keeps the copy, even "0".
    if (process.env.KEEP_PREBUILD) console.log(`kept ${copy}`);
    else fs.rmSync(copy, { recursive: true, force: true });
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    failures ? `${failures} check(s) failed in ${seconds} s` : `all checks passed in ${seconds} s`,
  );
  process.exitCode = failures ? 1 : 0;
}

// Reached by errors that are not failed checks, such as git ls-files failing or a manifest without
// a main activity. The finally block in main has already dealt with the copy by then.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
