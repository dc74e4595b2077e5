import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { appAssets } from './tools/vite-app-assets.ts';
import packageJson from './package.json' with { type: 'json' };

// One id per build: a snapshot of Today drawn by another build is not painted.
const buildId = `${packageJson.version}+${Date.now().toString(36)}`;

/** Writes the build id into the inline script of index.html. */
function buildIdInPage(): Plugin {
  return { name: 'quenlow-build-id', transformIndexHtml: (html) => html.replaceAll('__QUENLOW_BUILD__', buildId) };
}

// The app's shipped files (plan database, plan JSON, pictures, translations) live
// under ./assets and are served and copied at the URL path /assets/.
export default defineConfig({
  plugins: [react(), appAssets(), buildIdInPage()],
  define: { 'import.meta.env.QUENLOW_BUILD': JSON.stringify(buildId) },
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
