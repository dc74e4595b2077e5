import { Hono } from 'hono';
import { resolve } from 'node:path';
import { Recordings, type RecordingOptions } from './audio/recordings.ts';
import { SpeechPool } from './audio/workerPool.ts';
import { appFiles } from './routes/appFiles.ts';
import { associationRoutes, type AppAssociation } from './routes/appAssociation.ts';
import { contentRoutes, type ContentOptions } from './routes/content.ts';
import { answerDelivery } from './routes/delivery.ts';
import { CACHE } from './routes/cachePolicy.ts';
import { json, notFound } from './routes/json.ts';
import { languageRoutes } from './routes/languages.ts';
import { mediaLinksRoute, recordingRoutes } from './routes/media.ts';
import { appPagePolicy, noSniff, originsOf, readOnlyCors } from './routes/security.ts';

export interface AppOptions {
  appDir?: string;
  /** Folder of the recordings made (default .cache/recordings of the repository). */
  cacheDir?: string;
  /** The speech workers; the caller closes them. */
  pool?: SpeechPool;
  /** Origin written into recording links: configured, never taken from a request. */
  origin: () => string;
  /** Addresses the app reaches the content service at (their origins join the app page's policy). */
  contentAddresses?: readonly string[];
  /** Make recordings in the background ahead of listeners (default true). */
  prefetch?: boolean;
  /** Limits and file writes of the recordings (defaults for the service). */
  recordingOptions?: RecordingOptions;
  content?: ContentOptions;
  /** Addresses of the proxies in front, whose X-Forwarded-For names the listener. */
  trustedProxies?: readonly string[];
  /** What the origin tells Android and iOS so that its invitation links open the app (none: no such files). */
  appAssociation?: AppAssociation;
}

export const DEFAULT_CACHE_DIR = resolve(import.meta.dirname, '..', '.cache', 'recordings');

/** The content service's own addresses; cross-origin reads are allowed on these only. */
const CONTENT_PREFIXES = ['/content', '/languages', '/media', '/GETPUBMEDIALINKS', '/health'];

/** The content service's routes. */
export async function createApp(options: AppOptions): Promise<Hono> {
  const app = new Hono();
  const pool = options.pool ?? new SpeechPool();
  const recordings = new Recordings(options.cacheDir ?? DEFAULT_CACHE_DIR, pool, options.recordingOptions);
  const media = { recordings, origin: options.origin, prefetch: options.prefetch ?? true, trustedProxies: options.trustedProxies };
  app.use('*', noSniff());
  const readOnly = readOnlyCors();
  const delivery = answerDelivery();
  for (const prefix of CONTENT_PREFIXES) {
    for (const path of [prefix, `${prefix}/*`]) {
      app.use(path, readOnly);
      // The health check's few bytes are asked for fresh each time: nothing to tag or pack.
      if (prefix !== '/health') app.use(path, delivery);
    }
  }
  app.get('/health', (c) => json(c, { service: 'quenlow-content', ok: true }, 200, CACHE.never));
  app.route('/content', contentRoutes(options.content));
  app.route('/languages', languageRoutes());
  app.get('/GETPUBMEDIALINKS', mediaLinksRoute(media));
  app.route('/media', recordingRoutes(media));
  for (const prefix of CONTENT_PREFIXES) app.all(prefix, (c) => notFound(c));
  app.onError((error, c) => {
    console.error('content service error:', error);
    return json(c, { error: 'internal error' }, 500);
  });
  associationRoutes(app, options.appAssociation ?? {});
  if (options.appDir) {
    const contentOrigins = originsOf([...(options.contentAddresses ?? []), options.origin()]);
    app.all('*', appFiles(options.appDir, { policy: (hashes) => appPagePolicy(contentOrigins, hashes) }));
  }
  app.notFound((c) => notFound(c));
  return app;
}
