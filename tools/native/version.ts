import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, writeIfChanged } from '../gen/freshness.ts';

/**
 * The app's one version: package.json's `version` (what the reader sees: Settings, the stores'
 * version name) and its `buildNumber` (the stores' build number, raised for every upload).
 */
export interface AppVersion {
  name: string;
  build: number;
}

export const GRADLE_FILE = 'android/app/build.gradle';
export const XCODE_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

export function appVersion(packageText = readFileSync(join(ROOT, 'package.json'), 'utf8')): AppVersion {
  const { version, buildNumber } = JSON.parse(packageText) as { version?: unknown; buildNumber?: unknown };
  if (typeof version !== 'string' || !/^\d+\.\d+\.\d+$/.test(version))
    throw new Error(`package.json: "version" must read major.minor.patch, not ${JSON.stringify(version)}`);
  // Google Play takes version codes up to 2100000000.
  if (typeof buildNumber !== 'number' || !Number.isInteger(buildNumber) || buildNumber < 1 || buildNumber > 2_100_000_000)
    throw new Error(`package.json: "buildNumber" must be a whole number from 1, not ${JSON.stringify(buildNumber)}`);
  return { name: version, build: buildNumber };
}

/** The Gradle file with the version code and name of `version`. */
export function withGradleVersion(gradle: string, version: AppVersion): string {
  return gradle
    .replace(/^(\s*)versionCode\s+\S+$/m, `$1versionCode ${version.build}`)
    .replace(/^(\s*)versionName\s+\S+$/m, `$1versionName "${version.name}"`);
}

/** The Xcode project with the marketing version and build of `version` in every configuration. */
export function withXcodeVersion(project: string, version: AppVersion): string {
  return project
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version.name};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${version.build};`);
}

/** Writes package.json's version into the Android and iOS projects (files left alone when already right). */
export function applyAppVersion(version = appVersion()): void {
  for (const [path, edit] of [
    [GRADLE_FILE, withGradleVersion],
    [XCODE_PROJECT, withXcodeVersion],
  ] as const) {
    const file = join(ROOT, path);
    const text = readFileSync(file, 'utf8');
    const changed = edit(text, version);
    if (changed !== text) writeIfChanged(file, changed);
  }
}
