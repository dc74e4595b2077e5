import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { serveStatic } from '@hono/node-server/serve-static';
import { relative } from 'node:path';

export interface AppOptions {
  appDir?: string;
}

/** The content service's routes. */
export async function createApp(options: AppOptions): Promise<Hono> {
  const app = new Hono();
  app.use('*', cors());
  app.get('/health', (c) => c.json({ service: 'quenlow-content', ok: true }));
  if (options.appDir) {
    const root = relative(process.cwd(), options.appDir) || '.';
    app.use('/*', serveStatic({ root }));
    // Client-side routes fall back to the app's page.
    app.get('*', serveStatic({ root, path: 'index.html' }));
  }
  return app;
}
