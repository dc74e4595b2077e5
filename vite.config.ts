import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appAssets } from './tools/vite-app-assets.ts';

// The app's shipped files (plan database, plan JSON, pictures, translations) live
// under ./assets and are served and copied at the URL path /assets/.
export default defineConfig({
  plugins: [react(), appAssets()],
  build: { assetsDir: 'static', target: 'es2022', sourcemap: false },
  envPrefix: ['VITE_', 'QUENLOW_'],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
