import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import { startServer, type RunningServer } from '../server/main.ts';
import * as settings from '../src/settings.ts';
import { associationFromEnv } from '../server/routes/appAssociation.ts';
import capacitorConfig from '../capacitor.config.ts';

const { contentOrigin, contentPort } = settings;

// `npm start`: generate what is stale, build the app, then serve the app and the content
// service together on the loopback. Recordings are made on demand later, never here.
const root = resolve(import.meta.dirname, '..');
execSync('npm run --silent gen', { cwd: root, stdio: 'inherit' });
execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' });

let server: RunningServer;
try {
  // Behind a proxy (deploy/): its addresses, so that listeners are counted by the one it names.
  const trustedProxies = (process.env.QUENLOW_TRUSTED_PROXIES ?? '').split(',').filter(Boolean);
  // The files that let Android and iOS open invitation links in the app, when their ids are set.
  const appAssociation = associationFromEnv(process.env, capacitorConfig.appId ?? 'app.quenlow');
  server = await startServer({ port: contentPort, appDir: resolve(root, 'dist'), settings, trustedProxies, appAssociation });
} catch (error) {
  const busy = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
  console.error(busy ? `\n  Port ${contentPort} is in use: stop what runs there or set QUENLOW_PORT (and rebuild).\n` : error);
  process.exit(1);
}
console.log(`\n  Quenlow is running: open ${server.url}/`);
console.log(`  Content service:    ${contentOrigin}/content/en/, /languages/en, /GETPUBMEDIALINKS, /media/…`);
console.log('  Stop with Ctrl+C.\n');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
