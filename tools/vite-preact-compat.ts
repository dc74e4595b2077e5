import type { Plugin } from 'vite';

/** React's entry points as the app and its libraries import them, and what stands in for each. */
const STAND_INS: Record<string, string> = {
  react: 'preact/compat',
  'react-dom': 'preact/compat',
  'react-dom/client': 'preact/compat/client',
  'react/jsx-runtime': 'preact/compat/jsx-runtime',
  'react/jsx-dev-runtime': 'preact/compat/jsx-dev-runtime',
};

/**
 * Modules that keep the real React: React's own packages (react-dom imports
 * `react` and `scheduler`) and the launch bench's reference page, which
 * measures a page drawn by React itself.
 */
const REAL_REACT = /[\\/](node_modules[\\/](react|react-dom|scheduler)[\\/]|bench[\\/]reactCard[\\/])/;

/** Whether a module importing `react` gets the real one. */
export function keepsRealReact(importer: string | undefined): boolean {
  return importer !== undefined && REAL_REACT.test(importer);
}

/**
 * Runs the app on preact/compat instead of react-dom: the same components, hooks
 * and Ionic React, with a much smaller library to download, compile and run
 * before the first card. The sources are written and type-checked against React
 * (its types), and the unit tests run them on React itself, so nothing may use a
 * React API that preact/compat lacks (see useEffectEvent in classes/state).
 *
 * The same plugin goes into the dev server's dependency pre-bundling, so that
 * Ionic React, bundled there, shares the app's copy.
 */
export function preactCompat(): Plugin {
  return {
    name: 'quenlow-preact-compat',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      const standIn = STAND_INS[source];
      if (!standIn || keepsRealReact(importer)) return null;
      return this.resolve(standIn, importer, { ...options, skipSelf: true });
    },
  };
}
