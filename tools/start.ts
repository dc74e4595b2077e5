import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import { startServer } from '../server/main';
import { contentPort } from '../src/settings';

// `npm start`: generate what is stale, build the app, then serve the app and
// the content service together on the loopback.
const root = resolve(import.meta.dirname, '..');
execSync('npm run --silent gen', { cwd: root, stdio: 'inherit' });
execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' });
const server = await startServer({ port: contentPort, appDir: resolve(root, 'dist') });
console.log(`\n  Quenlow is running: open ${server.url}/\n`);
