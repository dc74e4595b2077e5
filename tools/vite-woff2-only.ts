import type { Plugin } from 'vite';

// A font package's CSS names a WOFF file after each WOFF2 one, for browsers without
// WOFF2; every browser the app runs in reads WOFF2. Each named file still costs the
// page a resource when the stylesheet takes effect (some forty for the app's faces,
// on the launch's path), and the WOFF files would ship for nothing.
const WOFF_FALLBACK = /,\s*url\(\s*['"]?[^'")]+\.woff['"]?\s*\)\s*format\(\s*['"]woff['"]\s*\)/g;

/** The CSS with each face's WOFF fallback taken out of its sources. */
export function withoutWoffFallbacks(css: string): string {
  return css.replace(WOFF_FALLBACK, '');
}

/** Keeps only the WOFF2 source of the faces declared by font packages. */
export function woff2Only(): Plugin {
  return {
    name: 'quenlow-woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]@fontsource[\\/][^?]*\.css(\?|$)/.test(id)) return null;
      return { code: withoutWoffFallbacks(code), map: null };
    },
  };
}
