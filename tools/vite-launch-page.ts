import { resolve } from 'node:path';
import { build, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';
import { FIRST_SCREEN_WEIGHTS, LATIN_FACES } from '../src/classes/custom/theme/fontStack.ts';
import { launchChunks } from './vite-launch-chunks.ts';

// The app's page (index.html) as the browser gets it: its inline scripts, written
// as modules in src/launch/ and compiled here into small classic scripts; the
// early requests for what the launch needs; and the typeface's Latin faces that
// the painted copy of Today and the first frames are laid out in.

type OutputBundle = Rollup.OutputBundle;

/** The inline scripts, by the name their empty tag in index.html carries (`<script data-launch="marks"></script>`). */
export const LAUNCH_SCRIPTS = {
  marks: 'src/launch/marks.ts',
  'early-worker': 'src/launch/earlyWorker.ts',
  'paint-snapshot': 'src/launch/paintSnapshot.ts',
} as const;
export type LaunchScript = keyof typeof LAUNCH_SCRIPTS;

const PLACEHOLDER = /<script data-launch="([^"]*)"><\/script>/g;

/** What the compiled scripts are given: the build's id and the database worker's file (none under the development server). */
export interface LaunchValues {
  build: string;
  databaseWorker?: string;
}

/** One script compiled into a classic, self-contained and minified script (a function called at once). */
export async function compileLaunchScript(root: string, name: LaunchScript, values: LaunchValues): Promise<string> {
  const output = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    mode: 'production',
    publicDir: false,
    envFile: false,
    define: {
      'import.meta.env.QUENLOW_BUILD': JSON.stringify(values.build),
      'import.meta.env.QUENLOW_DATABASE_WORKER': JSON.stringify(values.databaseWorker ?? ''),
    },
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: { entry: resolve(root, LAUNCH_SCRIPTS[name]), formats: ['iife'], name: 'quenlowLaunch' },
    },
  });
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) => ('output' in o ? o.output : []));
  const chunk = chunks.find((file): file is Rollup.OutputChunk => file.type === 'chunk');
  if (!chunk) throw new Error(`${name}: nothing compiled`);
  // Inlined in a <script> element, whose text ends at the first "</script".
  return chunk.code.trim().replace(/<\/(script)/gi, '<\\/$1');
}

/** `html` with each inline script's empty tag filled with its compiled code. */
export async function withLaunchScripts(html: string, root: string, values: LaunchValues): Promise<string> {
  const names = [...html.matchAll(PLACEHOLDER)].map((m) => m[1]);
  const unknown = names.find((name) => !(name in LAUNCH_SCRIPTS));
  if (unknown !== undefined) throw new Error(`index.html: no launch script "${unknown}"`);
  const compiled = new Map(
    await Promise.all(names.map(async (name) => [name, await compileLaunchScript(root, name as LaunchScript, values)] as const)),
  );
  // A script left with nothing to do (the early worker without a worker file) is left out.
  return html.replace(PLACEHOLDER, (_, name: string) => (compiled.get(name) ? `<script>${compiled.get(name)}</script>` : ''));
}

/** The Latin faces of the bundle's typeface files, each weight under the family the page's font stack starts with. */
export function latinFaces(files: readonly string[]): string[] {
  const faces: string[] = [];
  for (const file of files) {
    const weight = /nunito-sans-latin-(\d00)-normal-[^/]*\.woff2$/.exec(file)?.[1];
    if (weight)
      faces.push(
        `@font-face { font-family: ${LATIN_FACES}; font-weight: ${weight}; font-display: block; src: url(/${file}) format('woff2'); }`,
      );
  }
  return faces.sort();
}

/**
 * What the page asks for early, so that it arrives while the entry runs: the
 * app's chunk with what it imports and the drawing code (which the entry imports
 * once its early requests are out), their styles and the Latin faces of the
 * first screen's weights. The chunks' links close the body: the browser's
 * scanner asks for them as soon as the page arrives all the same, but a chunk
 * at hand is compiled when the parser reaches its link, and in the head that
 * was before the painted copy's script (some 50 ms at a phone's speed).
 */
export function earlyFetches(bundle: OutputBundle): HtmlTagDescriptor[] {
  const wanted = launchChunks(bundle, ['/src/main.tsx', '/src/app/drawWebApp.tsx']).filter((chunk) => !chunk.isEntry);
  const tags: HtmlTagDescriptor[] = wanted.map((chunk) => ({
    tag: 'link',
    attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` },
    injectTo: 'body',
  }));
  // In CORS mode, like the stylesheet link that the chunk's loader adds: a preload in another mode is
  // not used, and the loader's link (which the app's code waits for) would fetch the file again.
  for (const name of wanted.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))
    tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${name}` }, injectTo: 'head' });
  const files = Object.keys(bundle);
  // Not the SQLite engine: the database worker fetches it itself, and a page's preload
  // cannot answer a worker's request (it was a second request for the same file).
  // The painted copy's fonts are asked for with the page, not once the copy is laid out.
  const weights = new RegExp(`nunito-sans-latin-(${FIRST_SCREEN_WEIGHTS.join('|')})-normal-[^/]*\\.woff2$`);
  for (const file of files.filter((name) => weights.test(name)).sort())
    tags.push({
      tag: 'link',
      attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `/${file}` },
      injectTo: 'head',
    });
  return tags;
}

const ENTRY_SCRIPT = /\n?[ \t]*<script type="module" crossorigin src="[^"]*"><\/script>/g;

/**
 * `html` with the entry's module script moved from the head, where the build
 * puts it, to the end of the body. A module runs once the page is parsed
 * wherever its tag is, and the browser's scanner asks for it as early; but a
 * script at hand is compiled when the parser reaches its tag, and in the head
 * that was before the painted copy's script.
 */
export function entryAtBodyEnd(html: string): string {
  const entries = html.match(ENTRY_SCRIPT) ?? [];
  if (entries.length !== 1) return html;
  const tag = entries[0].trim();
  return html.replace(entries[0], '').replace('</body>', `  ${tag}\n  </body>`);
}

/** The database worker's file in the bundle. */
export function databaseWorkerFile(bundle: OutputBundle | undefined): string | undefined {
  const worker = Object.keys(bundle ?? {}).find((name) => /\/sql\.worker-[^/]*\.js$/.test(name));
  return worker && `/${worker}`;
}

/** The app's page: its inline scripts compiled in, and in a build the early fetches and the Latin faces. */
export function launchPage(buildId: string): Plugin {
  let root = process.cwd();
  return {
    name: 'quenlow-launch-page',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const bundle = context.bundle;
        const page = await withLaunchScripts(html, root, { build: buildId, databaseWorker: databaseWorkerFile(bundle) });
        const faces = latinFaces(Object.keys(bundle ?? {}));
        const withFaces = faces.length ? page.replace('</style>', `  ${faces.join('\n      ')}\n    </style>`) : page;
        // Only the app's own page (the bench builds other pages beside it).
        const own = bundle !== undefined && context.path === '/index.html';
        const tags = own ? earlyFetches(bundle) : [];
        const moved = own ? entryAtBodyEnd(withFaces) : withFaces;
        // The build writes its entry's tag otherwise than this knows: fail rather than ship the slower page.
        if (own && moved === withFaces) throw new Error('launch page: the entry script was not found once in the built page');
        return { html: moved, tags };
      },
    },
  };
}
