/*
 * Checks that the committed Android and iOS projects agree with the app on how an https invitation
 * link opens it. The manifest and the entitlements go through the strict parsers, so malformed XML
 * fails a test by itself. The Gradle, Xcode and Swift files are matched as plain text, so their
 * exact spacing counts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { LINK_PATH } from '../../src/classes/together/planLink.ts';
import { ROOT } from '../gen/freshness.ts';
import { IOS_APP_DIR } from './infoPlistStrings.ts';
import { parsePlist, parseXmlStrictly } from './plistXml.ts';
import { GRADLE_FILE, XCODE_PROJECT } from './version.ts';

// Invitation links open the app on a phone: what the committed projects must declare for it.
// Neither project is built here; these read the files.

const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
/**
 * Attributes are looked up by this namespace URI, not by the `android:` prefix written in the
 * manifest.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

describe('invitation links open the app', () => {
  test('Android: a verified https app link for the invitation path, its host a build placeholder with a default', () => {
    const manifest = parseXmlStrictly(read('android/app/src/main/AndroidManifest.xml'));
    const filters = Array.from(manifest.getElementsByTagName('intent-filter')).filter(
      (filter) => filter.getAttributeNS(ANDROID_NS, 'autoVerify') === 'true',
    );
    expect(filters).toHaveLength(1);
    const [filter] = filters;
    const names = (tag: string) => Array.from(filter.getElementsByTagName(tag)).map((e) => e.getAttributeNS(ANDROID_NS, 'name'));
    expect(names('action')).toEqual(['android.intent.action.VIEW']);
    expect(names('category').sort()).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    // Only the first attribute of each `<data>` is read, so scheme, host and path must sit in
    // elements of their own, in this order. One element with scheme and host together would yield
    // just the first of them.
    const data = Array.from(filter.getElementsByTagName('data')).map((e) => [e.attributes[0].localName, e.attributes[0].value]);
    expect(data).toEqual([
      ['scheme', 'https'],
      ['host', '${appLinkHost}'],
      ['path', LINK_PATH],
    ]);
    expect(read(GRADLE_FILE)).toMatch(
      /manifestPlaceholders \+= \[appLinkHost: System\.getenv\("QUENLOW_APP_LINK_HOST"\) \?: "[a-z0-9.-]+"\]/,
    );
  });

  test('iOS: the associated domains entitlement, signed into both configurations, and the scene hands links on', () => {
    const entitlements = parsePlist(read(`${IOS_APP_DIR}/App.entitlements`)) as Record<string, unknown>;
    expect(entitlements['com.apple.developer.associated-domains']).toEqual(['applinks:$(APP_LINK_HOST)']);
    const xcode = read(XCODE_PROJECT);
    // Two matches, one for each build configuration: a setting present in just one of them gives a
    // length of 1 and fails.
    expect(xcode.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    expect(xcode.match(/APP_LINK_HOST = [a-z0-9.-]+;/g)).toHaveLength(2);
    // Capacitor's App plugin hears a universal link through the scene's user activity.
    expect(read(`${IOS_APP_DIR}/SceneDelegate.swift`)).toContain('SceneDelegateProxy.shared.scene(scene, continue: userActivity)');
  });
});
