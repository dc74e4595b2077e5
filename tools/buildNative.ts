import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import { renderNativePictures } from './gen/nativePictures.ts';

// `npm run build:native`: the web part built as for the web, the launcher icons and splash
// screens drawn from the app icon's source, then copied into the Android and iOS projects.
// Nothing here needs the network; building the APK or IPA is Android Studio's and Xcode's.
const root = resolve(import.meta.dirname, '..');
execSync('npm run --silent build', { cwd: root, stdio: 'inherit' });
await renderNativePictures();
execSync('npm run --silent cap -- sync', { cwd: root, stdio: 'inherit' });
console.log('\n  Android: open android/ in Android Studio.  iOS: open ios/App/App.xcodeproj in Xcode.\n');
