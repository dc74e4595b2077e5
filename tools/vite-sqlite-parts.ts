import type { Plugin } from 'vite';

// The SQLite engine's JavaScript as the database worker needs it. The engine's
// build is one closure that sets itself up through a list of initializers, one
// per part of its API; the worker uses the object-oriented API over the
// "opfs-sahpool" file system only, so the parts it never calls (the Worker #1
// messaging API, virtual tables, the key-value file system and the two other
// OPFS file systems, whose proxy worker is a file of its own) are cut out of a
// build. Every initializer must be one this knows: an engine whose text has
// changed fails the build instead of shipping something half cut. Node (the
// unit tests, the generators) keeps loading the engine unchanged.

/** Each initializer of the engine, by a text only its body holds, and whether the worker keeps it. */
export const ENGINE_PARTS = [
  { name: 'version', marker: 'sqlite3.version = {', keep: true },
  { name: 'C API glue', marker: 'WhWasmUtilInstaller(wasm);', keep: true },
  { name: 'object-oriented API', marker: 'sqlite3.oo1 = {', keep: true },
  { name: 'Worker #1 API', marker: 'sqlite3.initWorker1API = function', keep: false },
  { name: 'file system helpers', marker: 'sqlite3.vfs = vfs;', keep: true },
  { name: 'virtual table helpers', marker: 'sqlite3.vtab = vtab;', keep: false },
  { name: 'key-value file system', marker: 'sqlite3.config.disable?.vfs?.kvvfs', keep: false },
  { name: 'OPFS shared code', marker: 'sqlite3.config.disable.vfs["opfs-vfs"]', keep: false },
  { name: 'OPFS file system', marker: 'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.opfs) return;', keep: false },
  { name: 'OPFS pool file system', marker: 'sqlite3.config.disable?.vfs?.["opfs-sahpool"]', keep: true },
  { name: 'OPFS file system with locks', marker: 'sqlite3.config.disable?.vfs?.["opfs-wl"]', keep: false },
] as const;

/** The engine's module that holds the initializers (the bundler's build of the package). */
export const ENGINE_MODULE = /@sqlite\.org\/sqlite-wasm\/dist\/sqlite3-bundler-friendly-[^/]*\.mjs$/;

const OPENING = '\n\t\tsqlite3ApiBootstrap.initializers.push(function(sqlite3) {\n';
const CLOSING = '\n\t\t});\n';

/** `code` of the engine without the parts the worker does not keep; throws when the text is not as expected. */
export function withoutUnusedParts(code: string): string {
  const blocks: { from: number; to: number; part: (typeof ENGINE_PARTS)[number] }[] = [];
  for (let at = code.indexOf(OPENING); at >= 0; at = code.indexOf(OPENING, at + 1)) {
    const end = code.indexOf(CLOSING, at + OPENING.length);
    if (end < 0) throw new Error(`SQLite engine: an initializer at ${at} has no end`);
    const body = code.slice(at + OPENING.length, end);
    // The body is indented one step further: a line at the initializer's own depth means the end was misread.
    if (/\n\t{0,2}(?!\t)\S/.test(`\n${body}`)) throw new Error(`SQLite engine: the initializer at ${at} is not laid out as expected`);
    const parts = ENGINE_PARTS.filter((part) => body.includes(part.marker));
    if (parts.length !== 1)
      throw new Error(
        `SQLite engine: the initializer at ${at} is ${parts.length ? parts.map((p) => p.name).join(' and ') : 'not one this build knows'}`,
      );
    blocks.push({ from: at, to: end + CLOSING.length - 1, part: parts[0] });
  }
  const names = blocks.map((block) => block.part.name);
  const expected = ENGINE_PARTS.map((part) => part.name);
  if (names.join('|') !== expected.join('|'))
    throw new Error(`SQLite engine: initializers ${names.join(', ')}; expected ${expected.join(', ')}`);
  let out = '';
  let from = 0;
  for (const block of blocks.filter((b) => !b.part.keep)) {
    out += code.slice(from, block.from);
    from = block.to;
  }
  return out + code.slice(from);
}

/** The Vite plugin: cuts the unused parts out of the engine in a build (for the database worker's bundle). */
export function sqliteParts(): Plugin {
  let cut = false;
  return {
    name: 'quenlow-sqlite-parts',
    apply: 'build',
    transform: {
      filter: { id: ENGINE_MODULE },
      handler(code, id) {
        if (!ENGINE_MODULE.test(id)) return undefined;
        cut = true;
        return { code: withoutUnusedParts(code), map: null };
      },
    },
    generateBundle(_, bundle) {
      // A bundle with the engine's code that met no engine module: its file was renamed, and nothing was cut.
      const holdsEngine = Object.values(bundle).some(
        (file) => file.type === 'chunk' && file.moduleIds.some((id) => id.includes('/@sqlite.org/sqlite-wasm/dist/')),
      );
      if (holdsEngine && !cut) this.error('the SQLite engine is in the bundle but was not cut (its file name changed?)');
    },
  };
}
