import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import { serveStatic } from '@hono/node-server/serve-static';
import { relative, resolve } from 'node:path';
import { Recordings, type RecordingOptions } from './audio/recordings.ts';
import { SpeechPool } from './audio/workerPool.ts';
import { contentRoutes } from './routes/content.ts';
import { json, notFound } from './routes/json.ts';
import { languageRoutes } from './routes/languages.ts';
import { mediaLinksRoute, recordingRoutes } from './routes/media.ts';

export interface AppOptions {
  appDir?: string;
  /** Folder of the recordings made (default .cache/recordings of the repository). */
  cacheDir?: string;
  /** The speech workers; the caller closes them. */
  pool?: SpeechPool;
  /** Origin written into recording links (default: the origin the request was sent to). */
  origin?: () => string | undefined;
  /** Make recordings in the background ahead of listeners (default true). */
  prefetch?: boolean;
  /** Limits and file writes of the recordings (defaults for the service). */
  recordingOptions?: RecordingOptions;
}

export const DEFAULT_CACHE_DIR = resolve(import.meta.dirname, '..', '.cache', 'recordings');

/** The content service's routes. */
export async function createApp(options: AppOptions): Promise<Hono> {
  const app = new Hono();
  const pool = options.pool ?? new SpeechPool();
  const recordings = new Recordings(options.cacheDir ?? DEFAULT_CACHE_DIR, pool, options.recordingOptions);
  const media = {
    recordings,
    origin: (c: Context) => options.origin?.() ?? new URL(c.req.url).origin,
    prefetch: options.prefetch ?? true,
  };
  app.use('*', cors());
  app.get('/health', (c) => c.json({ service: 'quenlow-content', ok: true }));
  app.route('/content', contentRoutes());
  app.route('/languages', languageRoutes());
  app.get('/GETPUBMEDIALINKS', mediaLinksRoute(media));
  app.route('/media', recordingRoutes(media));
  for (const prefix of ['/content', '/languages', '/media', '/GETPUBMEDIALINKS']) {
    app.all(prefix, (c) => notFound(c));
  }
  app.onError((error, c) => {
    console.error('content service error:', error);
    return json(c, { error: 'internal error' }, 500);
  });
  if (options.appDir) {
    const root = relative(process.cwd(), options.appDir) || '.';
    app.use('/*', serveStatic({ root }));
    // Client-side routes fall back to the app's page.
    app.get('*', serveStatic({ root, path: 'index.html' }));
  }
  return app;
}
