// The content service alone in its own process, for the service benchmark: prints its
// address as one JSON line and runs until its parent closes stdin.
import { startServer } from '../server/main.ts';

const server = await startServer({ port: 0, cacheDir: process.argv[2], prefetch: false });
process.stdout.write(`${JSON.stringify({ url: server.url })}\n`);
process.stdin.resume();
process.stdin.on('end', () => void server.close().then(() => process.exit(0)));
