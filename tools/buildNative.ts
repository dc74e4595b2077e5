import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { contentOrigin, mediaLinksEndpoint, reachabilityTestHost } from '../src/settings.ts';
import { renderNativePictures } from './gen/nativePictures.ts';
import { releaseOriginRefusal, unreachableLanguageAddresses } from './native/contentOrigin.ts';
import { writeInfoPlistStrings } from './native/infoPlistStrings.ts';
import { appVersion, applyAppVersion } from './native/version.ts';

// `npm run build:native [-- --release]`: the web part built for the devices (without the
// service's compressed copies, which a device never uses), the launcher icons, notification
// icon and splash screens drawn from the app icon's source, package.json's version and the
// translated iOS permission texts written into the projects, then all copied into the Android
// and iOS projects. Nothing here needs the network; building the APK or IPA is Android
// Studio's and Xcode's. A release build refuses service addresses a phone cannot reach.
const root = resolve(import.meta.dirname, '..');
const release = process.argv.includes('--release') || process.env.QUENLOW_RELEASE === '1';
const addresses = {
  QUENLOW_CONTENT_ORIGIN: contentOrigin,
  QUENLOW_MEDIA_LINKS: mediaLinksEndpoint,
  QUENLOW_REACHABILITY_HOST: reachabilityTestHost,
};
const refusal = releaseOriginRefusal(addresses);
if (refusal && release) {
  console.error(`\n${refusal}\n`);
  process.exit(1);
}
if (refusal)
  console.warn(`\n  A development build: the app reaches ${contentOrigin}, which a phone cannot.\n  (${refusal.split('\n')[0]})\n`);

execSync('npm run --silent build', { cwd: root, stdio: 'inherit', env: { ...process.env, QUENLOW_NATIVE_BUILD: '1' } });
if (release) {
  const problems = await unreachableLanguageAddresses(readFileSync(join(root, 'dist/assets/Quenlow.db')));
  if (problems.length) {
    console.error(`\nThe built plan database still points the languages elsewhere:\n  ${problems.join('\n  ')}\n`);
    process.exit(1);
  }
}
await renderNativePictures();
applyAppVersion();
writeInfoPlistStrings();
execSync('npm run --silent cap -- sync', { cwd: root, stdio: 'inherit' });
const { name, build } = appVersion();
console.log(`\n  Quenlow ${name} (${build})${release ? ', release' : ''} against ${contentOrigin}.`);
console.log('  Android: open android/ in Android Studio.  iOS: open ios/App/App.xcodeproj in Xcode.\n');
