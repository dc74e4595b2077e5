/*
 * Compares the committed Android and iOS projects with the values they must share with the rest of
 * the app: the Capacitor configuration, package.json, the translations and the drawn icons. The
 * project texts are read once, when the module loads, and the tests share them without changing
 * them. Further tests run the helpers of the native build directly: the version writers, the
 * strings generator, the address check and the removal of compressed copies. One test starts the
 * build script as a child process to see it refuse a release.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, test } from 'vitest';
import capacitorConfig from '../../capacitor.config.ts';
import { REMINDER_CHANNEL, SMALL_ICON as NOTIFICATION_SMALL_ICON } from '../../src/platform/notifications/native.ts';
import { buildDatabase } from '../gen/database.ts';
import { ROOT } from '../gen/freshness.ts';
import { DENSITIES, SMALL_ICON } from '../gen/nativePictures.ts';
import { releaseOriginRefusal, unreachableLanguageAddresses } from './contentOrigin.ts';
import { PUBLIC_DIRS, dropCompressedCopies } from './dropCompressedCopies.ts';
import { IOS_APP_DIR, USAGE_TEXTS, infoPlistStrings, interfaceLanguages, lprojName } from './infoPlistStrings.ts';
import { parsePlist, parseXmlStrictly, type PlistValue } from './plistXml.ts';
import { GRADLE_FILE, XCODE_PROJECT, appVersion, withGradleVersion, withXcodeVersion } from './version.ts';

// What the committed Android and iOS projects must say for a store to take the app and for its
// features to work on a phone. Neither project is compiled here: these read the files.

const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
const gradle = read(GRADLE_FILE);
const xcode = read(XCODE_PROJECT);
/**
 * Parsed while the module loads, so a malformed Info.plist stops every test here, not just the iOS
 * ones.
 */
const infoPlist = parsePlist(read(`${IOS_APP_DIR}/Info.plist`)) as Record<string, PlistValue>;
const translations = (language: string) => JSON.parse(read(`assets/lang/${language}.json`)) as Record<string, string>;

describe('ids and versions', () => {
  // Runs while the tests are being collected: a package.json that `appVersion` refuses fails
  // before any test starts.
  const version = appVersion();

  test('both carry the app id and name of the Capacitor configuration; the template tests name the app’s package', () => {
    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`);
    expect(gradle).toContain(`namespace = "${capacitorConfig.appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${capacitorConfig.appName}</string>`);
    // With the `g` flag `match` returns every whole match, so comparing with an array of two
    // checks the count and the values at once: a third target with an id of its own would fail.
    expect(xcode.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g)).toEqual(
      Array(2).fill(`PRODUCT_BUNDLE_IDENTIFIER = ${capacitorConfig.appId};`),
    );
    const tests = ['android/app/src/test/java', 'android/app/src/androidTest/java'].flatMap((dir) =>
      readdirSync(join(ROOT, dir), { recursive: true, encoding: 'utf8' })
        .filter((name) => name.endsWith('.java'))
        .map((name) => read(`${dir}/${name}`)),
    );
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(tests.length).toBeGreaterThan(0);
    for (const text of tests) expect(text).toContain(`package ${capacitorConfig.appId};`);
    expect(tests.join('\n')).not.toMatch(/com\.getcapacitor\.(app|myapp)/);
  });

  test('Android and iOS carry package.json’s version and build number', () => {
    // The line break right after the number matters: without it, build 1 would also be found in
    // `versionCode 12`.
    expect(gradle).toMatch(new RegExp(`versionCode ${version.build}\\n`));
    expect(gradle).toContain(`versionName "${version.name}"`);
    expect(xcode.match(/MARKETING_VERSION = [^;]+;/g)).toEqual(Array(2).fill(`MARKETING_VERSION = ${version.name};`));
    expect(xcode.match(/CURRENT_PROJECT_VERSION = [^;]+;/g)).toEqual(Array(2).fill(`CURRENT_PROJECT_VERSION = ${version.build};`));
    // Info.plist refers to the Xcode build settings, so the numbers stand in the project file
    // alone and the two cannot disagree.
    expect([infoPlist.CFBundleShortVersionString, infoPlist.CFBundleVersion]).toEqual([
      '$(MARKETING_VERSION)',
      '$(CURRENT_PROJECT_VERSION)',
    ]);
    // Nothing overrides them in the manifest.
    expect(read('android/app/src/main/AndroidManifest.xml')).not.toMatch(/android:version(Code|Name)/);
  });

  test('the version is written into both projects from package.json, and writing it again changes nothing', () => {
    const next = { name: '5.3.0', build: 42 };
    expect(withGradleVersion(gradle, next)).toMatch(/versionCode 42\n\s+versionName "5\.3\.0"\n/);
    // Four matches: two settings in each of two configurations.
    expect(withXcodeVersion(xcode, next).match(/MARKETING_VERSION = 5\.3\.0;|CURRENT_PROJECT_VERSION = 42;/g)).toHaveLength(4);
    // Writing the current version must give back the same text to the byte; `applyAppVersion`
    // compares the texts and leaves an unchanged file alone.
    expect([withGradleVersion(gradle, version), withXcodeVersion(xcode, version)]).toEqual([gradle, xcode]);
  });

  test.each([
    ['a version of two parts', '{"version":"5.2","buildNumber":1}', /major\.minor\.patch/],
    ['no build number', '{"version":"5.2.0"}', /buildNumber/],
    ['a build number of zero', '{"version":"5.2.0","buildNumber":0}', /buildNumber/],
  ])('package.json with %s is refused', (_, text, message) => {
    expect(() => appVersion(text)).toThrow(message);
  });
});

describe('Android', () => {
  test.each(Object.entries(DENSITIES))('the notification’s small icon at %s: white on transparent, 24 dp', async (density, scale) => {
    const { data, info } = await sharp(join(ROOT, `android/app/src/main/res/drawable-${density}/${SMALL_ICON}.png`))
      .raw()
      .toBuffer({ resolveWithObject: true });
    // At a scale of 2, 24 dp makes 48 × 48 pixels. The fourth channel is alpha, and the loop below
    // relies on it when it steps four bytes at a time.
    expect([info.width, info.height, info.channels]).toEqual([24 * scale, 24 * scale, 4]);
    let drawn = 0;
    for (let i = 0; i < data.length; i += 4) {
      // A fully transparent pixel may hold any colour, as it is not seen. A partly transparent
      // one, as on a smooth edge, counts as drawn and must still be pure white.
      if (data[i + 3] === 0) continue;
      drawn++;
      expect([data[i], data[i + 1], data[i + 2]]).toEqual([255, 255, 255]);
    }
    // Something is drawn, and not the whole square (Android shows only its shape).
    expect(drawn / (info.width * info.height)).toBeGreaterThan(0.2);
    // The upper bound catches an icon with a filled background, which Android would show as a
    // plain block.
    expect(drawn / (info.width * info.height)).toBeLessThan(0.8);
  });

  test('the reminder names the drawn small icon; its channel keeps its id and has readable texts', () => {
    expect(NOTIFICATION_SMALL_ICON).toBe(SMALL_ICON);
    expect(capacitorConfig.plugins?.LocalNotifications).toMatchObject({ smallIcon: SMALL_ICON });
    // Android keeps a user's settings for a channel under its id: another id would make a second
    // channel and leave those settings behind. The odd text therefore stays, while the name and
    // description shown to the user must not contain it.
    expect(REMINDER_CHANNEL.id).toBe('repeatDailyAtTime channel id');
    expect(`${REMINDER_CHANNEL.name} ${REMINDER_CHANNEL.description}`).not.toContain('repeatDailyAtTime');
    // The language is part of both arrays, so a failure names the translation file at fault. `\S`
    // refuses a text that is empty or only spaces.
    for (const language of interfaceLanguages())
      expect([language, translations(language).daily_reminder, translations(language).reminder_channel_description]).toEqual([
        language,
        expect.stringMatching(/\S/),
        expect.stringMatching(/\S/),
      ]);
  });

  test('no exact-alarm permission: the plugin’s is removed from the merged manifest', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // The result is not used: the call is here to throw on malformed XML, which the text matches
    // below would not notice.
    parseXmlStrictly(manifest);
    // `tools:node="remove"` acts when the manifests are merged. Merely deleting this line would
    // let the plugin's own permission back in.
    expect(manifest).toMatch(/<uses-permission android:name="android\.permission\.SCHEDULE_EXACT_ALARM" tools:node="remove" \/>/);
    expect(manifest).not.toContain('USE_EXACT_ALARM');
  });

  test('a release is shrunk by R8, keeping what the SQLite engine and the plugins are found by', () => {
    expect(gradle).toMatch(
      /release \{\s*minifyEnabled true\s*proguardFiles getDefaultProguardFile\('proguard-android-optimize\.txt'\), 'proguard-rules\.pro'/,
    );
    const rules = read('android/app/proguard-rules.pro');
    // R8 drops or renames classes it sees no use of, and a lookup by name is such an unseen use.
    // `{ *; }` keeps their members as well.
    expect(rules).toContain('-keep class net.zetetic.** { *; }');
    expect(rules).toContain('-keep class com.getcapacitor.community.** { *; }');
  });
});

describe('iOS', () => {
  test('the App Store icon: 1024 px without an alpha channel', async () => {
    const meta = await sharp(join(ROOT, `${IOS_APP_DIR}/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png`)).metadata();
    expect([meta.width, meta.height, meta.channels, meta.hasAlpha]).toEqual([1024, 1024, 3, false]);
  });

  test('the privacy manifest: no tracking, no data collected, a reason for each required-reason API the plugins use', () => {
    const manifest = parsePlist(read(`${IOS_APP_DIR}/PrivacyInfo.xcprivacy`));
    // The whole manifest is compared, so an extra entry fails just as a missing one does, and the
    // order of the API types counts too.
    expect(manifest).toEqual({
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyCollectedDataTypes: [],
      NSPrivacyAccessedAPITypes: [
        { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults', NSPrivacyAccessedAPITypeReasons: ['CA92.1'] },
        { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp', NSPrivacyAccessedAPITypeReasons: ['C617.1'] },
        { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace', NSPrivacyAccessedAPITypeReasons: ['E174.1'] },
      ],
    });
    // In the app's resources, so it is bundled.
    const id = /(\w{24}) \/\* PrivacyInfo\.xcprivacy in Resources \*\//.exec(xcode)?.[1];
    // Checked first, so that a project without the file fails here and not in the search below.
    expect(id).toBeDefined();
    expect(resourcesPhase()).toContain(id);
  });

  test('Info.plist: the photo-library text, no armv7, no non-exempt encryption, background audio', () => {
    expect(infoPlist.NSPhotoLibraryAddUsageDescription).toBe(translations('en').photo_library_add_usage);
    expect(infoPlist.UIRequiredDeviceCapabilities).toEqual(['arm64']);
    expect(infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
    expect(infoPlist.UIBackgroundModes).toEqual(['audio']);
  });

  test.each(interfaceLanguages())('the usage texts in %s: InfoPlist.strings as the translations say, in the project', (language) => {
    const lproj = lprojName(language);
    // The expected text comes from the same function that writes the files, so a translation
    // changed without writing them again fails here.
    expect(read(`${IOS_APP_DIR}/${lproj}/InfoPlist.strings`)).toBe(infoPlistStrings(translations(language)));
    for (const key of Object.keys(USAGE_TEXTS)) expect(read(`${IOS_APP_DIR}/${lproj}/InfoPlist.strings`)).toContain(`"${key}" = "`);
    // The project file puts quotes around a path with a hyphen: `zh` becomes
    // `"zh-Hans.lproj/InfoPlist.strings"`, while `de` would stay bare as
    // `de.lproj/InfoPlist.strings`.
    expect(xcode).toContain(`path = ${/-/.test(lproj) ? `"${lproj}/InfoPlist.strings"` : `${lproj}/InfoPlist.strings`};`);
    const region = lproj.replace('.lproj', '');
    // The space before and the comma after make the region match as a whole entry, not as a part
    // of a longer one.
    expect(/knownRegions = \(([^)]*)\)/.exec(xcode)?.[1]).toMatch(new RegExp(`\\s"?${region}"?,`));
  });

  test('the InfoPlist.strings group is in the app’s resources', () => {
    const id = /(\w{24}) \/\* InfoPlist\.strings in Resources \*\//.exec(xcode)?.[1];
    expect(resourcesPhase()).toContain(id);
  });

  test('a text with quotes and a backslash is escaped in InfoPlist.strings', () => {
    // In memory the text is `Say "yes" \ now`, with one backslash. The backslash is doubled before
    // the quotes are escaped; the other way round, the backslashes added for the quotes would be
    // doubled too.
    expect(infoPlistStrings({ photo_library_add_usage: 'Say "yes" \\ now' })).toContain(
      '"NSPhotoLibraryAddUsageDescription" = "Say \\"yes\\" \\\\ now";',
    );
    expect(() => infoPlistStrings({})).toThrow('photo_library_add_usage');
  });
});

function resourcesPhase(): string {
  // Takes the file list of the first resources phase in the project. Without a match it gives an
  // empty string, so a search for an id fails as an ordinary expectation.
  return /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(xcode)?.[1] ?? '';
}

describe('the content service a release reaches', () => {
  test.each([
    ['https://content.quenlow.app', undefined],
    ['http://content.quenlow.app', /is not https/],
    ['https://127.0.0.1:8787', /loopback/],
    ['https://localhost', /loopback/],
    ['https://[::1]:8443', /loopback/],
    ['https://0.0.0.0', /loopback/],
    ['content.quenlow.app', /not an address/],
  ])('%s', (origin, refusal) => {
    // The https rows with a device address pass the protocol check and are stopped by the host
    // check after it. `[::1]` keeps its brackets in `URL.hostname`, which is how the loopback
    // pattern expects it.
    const message = releaseOriginRefusal({ QUENLOW_CONTENT_ORIGIN: origin });
    if (refusal) expect(message).toMatch(refusal);
    else expect(message).toBeUndefined();
    if (refusal) expect(message).toContain('Set QUENLOW_CONTENT_ORIGIN');
  });

  test('a languages table built for the loopback service is found out; one built for a public https origin passes', async () => {
    // Empty plans: only the languages table matters here.
    const plans = Array.from({ length: 13 }, () => []);
    // As a file read gives it.
    const loopback = await unreachableLanguageAddresses(Buffer.from(await buildDatabase(plans, 'http://127.0.0.1:8787')));
    expect(loopback.length).toBeGreaterThan(0);
    // The address is loopback as well as plain http, but the protocol is checked first, so that is
    // the reason reported.
    expect(loopback[0]).toMatch(/^\w+: http:\/\/127\.0\.0\.1:8787\/languages\/\w+ is not https/);
    expect(await unreachableLanguageAddresses(await buildDatabase(plans, 'https://content.quenlow.app'))).toEqual([]);
  });

  test('`build:native --release` against the default loopback service stops before building, saying what to set', () => {
    const env = { ...process.env };
    // Taken out of a copy of the environment, so that a developer's or build server's own settings
    // cannot replace the default this test relies on, and later tests keep theirs.
    for (const name of ['QUENLOW_CONTENT_ORIGIN', 'QUENLOW_MEDIA_LINKS', 'QUENLOW_REACHABILITY_HOST', 'QUENLOW_RELEASE']) delete env[name];
    const run = spawnSync(join(ROOT, 'node_modules/.bin/tsx'), ['tools/buildNative.ts', '--release'], { cwd: ROOT, env, encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('QUENLOW_CONTENT_ORIGIN: http://127.0.0.1:');
    expect(run.stderr).toContain('Set QUENLOW_CONTENT_ORIGIN');
    // No mention of the bundler in the output shows that the refusal came before the web build.
    expect(run.stdout).not.toContain('vite');
  });

  test('a native project receives no compressed copies: the CLI’s copy hook removes them', () => {
    const scripts = (JSON.parse(read('package.json')) as { scripts: Record<string, string> }).scripts;
    // Importing the module does not remove anything, as its script part runs only when started
    // directly. The hook's command is therefore compared as text, and the function is called on a
    // folder made for the test.
    expect(scripts['capacitor:copy:after']).toBe('tsx tools/native/dropCompressedCopies.ts');
    const dir = mkdtempSync(join(tmpdir(), 'quenlow-public-'));
    try {
      mkdirSync(join(dir, 'static'));
      for (const name of ['index.html', 'index.html.br', 'static/app.js', 'static/app.js.br', 'static/app.js.gz'])
        writeFileSync(join(dir, name), 'x');
      // Three of the five files: `index.html.br`, `app.js.br` and `app.js.gz`. Two of them lie in
      // a subfolder, which shows that the search goes down.
      expect(dropCompressedCopies(dir)).toBe(3);
      expect(readdirSync(dir, { recursive: true, encoding: 'utf8' }).sort()).toEqual(['index.html', 'static', join('static', 'app.js')]);
    } finally {
      rmSync(dir, { recursive: true });
    }
    // And none in a project's copy made here.
    for (const dir of Object.values(PUBLIC_DIRS)) {
      // Reading a folder that does not exist would throw, so a platform whose web build has not
      // been copied here is passed over.
      if (!existsSync(join(ROOT, dir))) continue;
      expect(readdirSync(join(ROOT, dir), { recursive: true, encoding: 'utf8' }).filter((name) => /\.(br|gz)$/.test(name))).toEqual([]);
    }
  });
});
