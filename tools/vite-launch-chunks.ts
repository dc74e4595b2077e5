import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/**
 * The modules whose chunks a launch runs before today's card: the page's entry,
 * the two composition roots and the drawing code (the last three entered by
 * dynamic import).
 */
export const LAUNCH_MODULES = ['/src/boot.ts', '/src/main.tsx', '/src/main.native.tsx', '/src/app/drawWebApp.tsx'];

/** The chunks a launch evaluates before today's card: those holding `modules` and every chunk they import statically. */
export function launchChunks(bundle: OutputBundle, modules: readonly string[] = LAUNCH_MODULES): OutputChunk[] {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
  const found = new Map<string, OutputChunk>();
  const add = (chunk: OutputChunk | undefined) => {
    if (!chunk || found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type === 'chunk') add(imported);
    }
  };
  for (const module of modules) add(chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(module))));
  return [...found.values()];
}

/**
 * V8's explicit compile hint: a file that opens with it has every function
 * compiled at once, while the file streams in on a background thread, instead
 * of on the page's main thread at each function's first call. Engines that do
 * not know it read a comment.
 */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

/** The chunk's code opening with the compile hint (once). */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_ALL_HINT) ? code : COMPILE_ALL_HINT + code;
}

/**
 * Marks the launch's chunks for compilation while they load: nearly all of
 * their code runs before today's card, and compiled lazily it was a large share
 * of the main thread's time on the way there. Added once the chunks are final
 * (a minifier would drop the comment); the other chunks, loaded later and only
 * in part, are left to lazy compilation.
 */
export function compileHints(): Plugin {
  return {
    name: 'quenlow-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of launchChunks(bundle)) chunk.code = withCompileHint(chunk.code);
      },
    },
  };
}
