import { viteStaticCopy } from 'vite-plugin-static-copy';
import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { precompressed } from './tools/vite-precompress.ts';
import { preactCompat } from './tools/vite-preact-compat.ts';
import { woff2Only } from './tools/vite-woff2-only.ts';
import { compileHints, launchChunks } from './tools/vite-launch-chunks.ts';
import packageJson from './package.json' with { type: 'json' };

// One id per build: a snapshot of Today drawn by another build is not painted.
const buildId = `${packageJson.version}+${Date.now().toString(36)}`;

type OutputBundle = Rollup.OutputBundle;

/**
 * The entry only starts the database worker and then imports the app: the
 * app's chunk (with what it imports), its styles and the SQLite engine are
 * asked for from the page's head, so they arrive while the entry runs.
 */
function earlyFetches(bundle: OutputBundle): HtmlTagDescriptor[] {
  // The app's chunk with what it imports, and the drawing code, which the entry imports once its early requests are out.
  const wanted = launchChunks(bundle, ['/src/main.tsx', '/src/app/drawWebApp.tsx']).filter((chunk) => !chunk.isEntry);
  const tags: HtmlTagDescriptor[] = wanted.map((chunk) => ({
    tag: 'link',
    attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` },
    injectTo: 'head',
  }));
  const styles = wanted.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]);
  // In CORS mode, like the stylesheet link that the chunk's loader adds: a preload in another mode is
  // not used, and the loader's link (which the app's code waits for) would fetch the file again.
  for (const name of styles)
    tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${name}` }, injectTo: 'head' });
  const engine = Object.keys(bundle).find((name) => /\/sqlite3-[^/]*\.wasm$/.test(name));
  // As a fetch() in CORS mode, like the engine's own request for it.
  if (engine) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'fetch', crossorigin: true, href: `/${engine}` }, injectTo: 'head' });
  return tags;
}

/**
 * Writes the build id and the database worker's file into the inline scripts
 * of index.html, adds the early fetches and, in a build,
 * declares the app's own typeface's Latin faces under a name of their own
 * ("ql-latin"), preloaded with the page: the painted copy of Today and the
 * app's first frames are laid out in faces that are already there.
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
              `@font-face { font-family: ql-latin; font-weight: ${weight}; font-display: block; src: url(/${file}) format('woff2'); }`,
            );
        }
        const worker = Object.keys(context.bundle ?? {}).find((name) => /\/sql\.worker-[^/]*\.js$/.test(name));
        const page = html.replaceAll('__QUENLOW_BUILD__', buildId).replace('__QUENLOW_DATABASE_WORKER__', worker ? `/${worker}` : '');
        const withFaces = faces.length ? page.replace('</style>', `  ${faces.sort().join('\n      ')}\n    </style>`) : page;
        // Only the app's own page (the bench builds other pages beside it).
        const tags = context.bundle && context.path === '/index.html' ? earlyFetches(context.bundle) : [];
        // The painted copy's fonts (the app's own files) are asked for with the page, not once the copy is laid out.
        if (context.path === '/index.html') {
          for (const file of Object.keys(context.bundle ?? {})
            .filter((name) => /nunito-sans-latin-(4|6|7|8)00-normal-[^/]*\.woff2$/.test(name))
            .sort()) {
            tags.push({
              tag: 'link',
              attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `/${file}` },
              injectTo: 'head',
            });
          }
        }
        return { html: withFaces, tags };
      },
    },
  };
}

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
    buildIdInPage(),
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
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'], rolldownOptions: { plugins: [preactCompat()] } },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
