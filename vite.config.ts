import { viteStaticCopy } from 'vite-plugin-static-copy';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { precompressed } from './tools/vite-precompress.ts';
import { preactCompat } from './tools/vite-preact-compat.ts';
import { woff2Only } from './tools/vite-woff2-only.ts';
import { compileHints } from './tools/vite-launch-chunks.ts';
import { launchPage } from './tools/vite-launch-page.ts';
import { sqliteParts } from './tools/vite-sqlite-parts.ts';
import packageJson from './package.json' with { type: 'json' };

// One id per build: a snapshot of Today drawn by another build is not painted.
const buildId = `${packageJson.version}+${Date.now().toString(36)}`;

// The app's shipped files (plan database, plan JSON, pictures, translations, icons) live
// under ./assets beside their sources, and are served and copied at the URL path /assets/.
const SHIPPED_ASSETS = ['Quenlow.db', 'json', 'images', 'lang', 'icon'];

export default defineConfig({
  plugins: [
    // React's API on preact/compat: a far smaller library before the first card.
    preactCompat(),
    woff2Only(),
    react(),
    // Copied as soon as the bundle is written (its default), so the service worker's precache list sees them.
    viteStaticCopy({ targets: [{ src: SHIPPED_ASSETS.map((name) => `assets/${name}`), dest: '.' }], silent: true }),
    // The page's inline scripts (src/launch/), its early fetches and the Latin faces.
    launchPage(buildId),
    // The launch's chunks are compiled while they load, off the page's main thread.
    compileHints(),
    // The service worker (src/sw.ts) precaches the built app and every shipped file, the
    // plans' pictures (26 JPEGs, about 390 KB) among them; the manifest is the hand-written one in public/.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*.{html,js,css,wasm,db,json,png,jpg,svg,woff2,webmanifest}'],
        // Of the fonts only the Latin faces: those of other scripts (32 of 41 files) are
        // kept by the worker once a text has needed them.
        globIgnores: ['**/*-{cyrillic,cyrillic-ext,latin-ext,vietnamese}-*.woff2'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
    // Last: Brotli and gzip copies of everything written before it, for the content service
    // to send; a device build (`npm run build:native`) reads its files from the app and has no use for them.
    ...(process.env.QUENLOW_NATIVE_BUILD ? [] : [precompressed()]),
  ],
  define: {
    'import.meta.env.QUENLOW_BUILD': JSON.stringify(buildId),
    'import.meta.env.QUENLOW_VERSION': JSON.stringify(packageJson.version),
  },
  build: {
    assetsDir: 'static',
    target: 'es2022',
    sourcemap: false,
    // Ionic's packages declare no side-effect-free modules; its components are
    // pure, so only the ones the app imports are bundled.
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !/node_modules\/@ionic\/(react\/dist|core\/components)\//.test(id) },
    },
  },
  envPrefix: ['VITE_', 'QUENLOW_'],
  // The database worker's engine without the parts of its API the worker never calls.
  worker: { format: 'es', plugins: () => [sqliteParts()] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'], rolldownOptions: { plugins: [preactCompat()] } },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
