import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { appAssets } from './tools/vite-app-assets.ts';
import { precompressed } from './tools/vite-precompress.ts';

// The app's shipped files (plan database, plan JSON, pictures, translations) live
// under ./assets and are served and copied at the URL path /assets/.
export default defineConfig({
  plugins: [
    react(),
    appAssets(),
    // The service worker (src/sw.ts) precaches the built app and every shipped file; the
    // manifest is the hand-written one in public/.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*.{html,js,css,wasm,db,json,png,svg,woff2,webmanifest}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
    // Last: Brotli and gzip copies of everything written before it.
    precompressed(),
  ],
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
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
