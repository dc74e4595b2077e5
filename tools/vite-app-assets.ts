import { createReadStream, existsSync, statSync, cpSync } from 'node:fs';
import { join, normalize, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { fileType } from '../server/routes/fileTypes.ts';

const ROOT = resolve(import.meta.dirname, '..', 'assets');
/** Sub-folders of ./assets that belong to the app (the rest are sources). */
export const SHIPPED = ['Quenlow.db', 'json', 'images', 'lang', 'icon'];

/** Resolves a URL path under /assets/ to a shipped file, or undefined. */
export function shippedFile(urlPath: string): string | undefined {
  const rel = decodeURIComponent(urlPath.replace(/^\/assets\//, '').split('?')[0]);
  const file = normalize(join(ROOT, rel));
  if (!file.startsWith(ROOT + sep)) return undefined;
  const top = file.slice(ROOT.length + 1).split(sep)[0];
  if (!SHIPPED.includes(top)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

export function appAssets(): Plugin {
  let outDir = 'dist';
  return {
    name: 'quenlow-app-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!req.url?.startsWith('/assets/')) return next();
        const file = shippedFile(req.url);
        if (!file) return next();
        res.setHeader('Content-Type', fileType(file));
        res.setHeader('Content-Length', String(statSync(file).size));
        createReadStream(file).pipe(res);
      });
    },
    // Copied as soon as the bundle is written, so that the service worker's precache list sees them.
    writeBundle() {
      for (const name of SHIPPED) {
        const from = join(ROOT, name);
        if (existsSync(from)) cpSync(from, join(outDir, 'assets', name), { recursive: true });
      }
    },
  };
}
