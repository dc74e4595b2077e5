// The content service alone in its own process, for the service benchmark: prints its
// address (and its speech workers) as one JSON line and runs until its parent closes stdin.
// Arguments: the recordings folder, then "prefetch" to make recordings in the background.
import { SpeechPool } from '../server/audio/workerPool.ts';
import { startServer } from '../server/main.ts';

const pool = new SpeechPool();
const server = await startServer({ port: 0, cacheDir: process.argv[2], prefetch: process.argv[3] === 'prefetch', pool });
process.stdout.write(
  `${JSON.stringify({ url: server.url, pid: process.pid, workers: pool.size, backgroundCores: pool.backgroundLimit, backgroundWorkers: pool.backgroundWorkers })}\n`,
);
process.stdin.resume();
process.stdin.on('end', () => void Promise.all([server.close(), pool.close()]).then(() => process.exit(0)));
