import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { ENGINE_MODULE, ENGINE_PARTS, withoutUnusedParts } from './vite-sqlite-parts';

const dist = resolve(import.meta.dirname, '../node_modules/@sqlite.org/sqlite-wasm/dist');
const file = readdirSync(dist).find((name) => ENGINE_MODULE.test(`@sqlite.org/sqlite-wasm/dist/${name}`));
const engine = readFileSync(resolve(dist, file!), 'utf8');
const OPENING = '\t\tsqlite3ApiBootstrap.initializers.push(function(sqlite3) {';

describe("the database worker's engine", () => {
  test('the shipped engine keeps the parts the worker uses and loses the others', () => {
    const cut = withoutUnusedParts(engine);
    for (const part of ENGINE_PARTS) expect(cut.includes(part.marker), part.name).toBe(part.keep);
    expect(cut.split(OPENING).length - 1).toBe(ENGINE_PARTS.filter((part) => part.keep).length);
    // What is around the initializers (the loader, the bootstrap that runs them) is untouched.
    expect(cut.slice(0, engine.indexOf(OPENING))).toBe(engine.slice(0, engine.indexOf(OPENING)));
    expect(cut.endsWith(engine.slice(engine.lastIndexOf('\n\t\t});\n') + 6))).toBe(true);
    // The proxy worker of the other OPFS file system is no longer asked for.
    expect(cut).not.toContain('sqlite3-opfs-async-proxy.js');
  });

  test.each([
    ['a kept part no longer recognised', (code: string) => code.replace('sqlite3.oo1 = {', 'sqlite3.oo2 = {'), /not one this build knows/],
    [
      'a new part',
      (code: string) => code.replace(`\n${OPENING}\n`, `\n${OPENING}\n\t\t\tsqlite3.extra = 1;\n\t\t});\n${OPENING}\n`),
      /not one this build knows/,
    ],
    [
      'a part gone',
      (code: string) => code.replace('sqlite3.vtab = vtab;', 'sqlite3.config.disable?.vfs?.kvvfs'),
      /initializers .*; expected /,
    ],
    ['an initializer laid out otherwise', (code: string) => code.replace('\t\t\tsqlite3.oo1 = {', 'sqlite3.oo1 = {'), /not laid out/],
    [
      'two parts in one initializer',
      (code: string) => code.replace('sqlite3.vfs = vfs;', 'sqlite3.vfs = vfs; sqlite3.vtab = vtab;'),
      /is file system helpers and virtual table helpers/,
    ],
  ])('an engine with %s fails the build', (_, change, message) => {
    const changed = change(engine);
    expect(changed).not.toBe(engine);
    expect(() => withoutUnusedParts(changed)).toThrow(message);
  });
});
