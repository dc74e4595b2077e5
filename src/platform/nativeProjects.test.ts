import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';

// What the committed Android and iOS projects must say for the app's features to work there.

const root = resolve(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');

describe('native projects', () => {
  test('iOS keeps playing a chapter recording in the background', () => {
    expect(read('ios/App/App/Info.plist')).toMatch(/<key>UIBackgroundModes<\/key>\s*<array>\s*<string>audio<\/string>/);
  });

  test('both carry the app id and name of the Capacitor configuration', () => {
    expect(read('android/app/build.gradle')).toContain('applicationId "app.quenlow"');
    expect(read('android/app/src/main/res/values/strings.xml')).toContain('<string name="app_name">Quenlow</string>');
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain('PRODUCT_BUNDLE_IDENTIFIER = app.quenlow;');
  });
});
