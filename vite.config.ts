import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { appAssets } from './tools/vite-app-assets.ts';
import packageJson from './package.json' with { type: 'json' };

// One id per build: a snapshot of Today drawn by another build is not painted.
const buildId = `${packageJson.version}+${Date.now().toString(36)}`;

/**
 * Writes the build id into the inline script of index.html and, in a build,
 * gives that script's painted copy of Today the app's own font (Latin faces,
 * under a name of its own: only that copy uses them, and only then are they
 * fetched).
 */
function buildIdInPage(): Plugin {
  return {
    name: 'quenlow-build-id',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const faces: string[] = [];
        for (const file of Object.keys(context.bundle ?? {})) {
          const weight = /nunito-sans-latin-(\d00)-normal-[^/]*\.woff2$/.exec(file)?.[1];
          if (weight)
            faces.push(
              `@font-face { font-family: ql-snapshot; font-weight: ${weight}; font-display: block; src: url(/${file}) format('woff2'); }`,
            );
        }
        const page = html.replaceAll('__QUENLOW_BUILD__', buildId);
        return faces.length ? page.replace('</style>', `  ${faces.sort().join('\n      ')}\n    </style>`) : page;
      },
    },
  };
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
