import { serve } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createApp } from './app.ts';
import { answerClientErrors } from './clientErrors.ts';
import type { ContentOptions } from './routes/content.ts';
import type { AppAssociation } from './routes/appAssociation.ts';
import type { RecordingOptions } from './audio/recordings.ts';
import { SpeechPool } from './audio/workerPool.ts';
import { edition } from './text/editions.ts';

/** The addresses the app built beside the service was given (the build's settings), which its page may reach. */
export interface ServiceSettings {
  /** Origin of the content service; recording links name it when the service listens on a fixed port. */
  contentOrigin: string;
  mediaLinksEndpoint: string;
  reachabilityTestHost: string;
}

export interface StartOptions {
  port: number;
  /**
   * The build's settings (src/settings.ts), handed in by the caller. Without them the service
   * knows only the address it listens on.
   */
  settings?: ServiceSettings;
  host?: string;
  /** Folder of the built app (vite build output) served at "/", when given. */
  appDir?: string;
  /** Folder of the recordings (default .cache/recordings). */
  cacheDir?: string;
  /** Make recordings in the background ahead of listeners (default true). */
  prefetch?: boolean;
  /** Limits and file writes of the recordings (defaults for the service). */
  recordingOptions?: RecordingOptions;
  /** The speech workers, when the caller brings and closes them (default: the service's own). */
  pool?: SpeechPool;
  /**
   * Origin written into recording links. Default: the settings' content origin; without settings,
   * or for a service on a port picked at start (port 0, as tests run it), the address it listens on.
   */
  publicOrigin?: string;
  content?: ContentOptions;
  /**
   * Addresses of the proxies in front (as their connections come from), whose X-Forwarded-For
   * names the listener the per-client limits count. Default: none, each connection's peer.
   */
  trustedProxies?: readonly string[];
  /** What the origin tells Android and iOS so that its invitation links open the app. */
  appAssociation?: AppAssociation;
}

export interface RunningServer {
  url: string;
  /** The HTTP server itself, for those who watch its requests. */
  http: Server;
  close(): Promise<void>;
}

/** Starts the content service (and, with appDir, the built app) on the loopback. */
export async function startServer(options: StartOptions): Promise<RunningServer> {
  // The English text is built before the port opens (a few hundred ms), so no reader waits
  // for it; the German one is built on its first request.
  edition('kjv');
  const ownPool = !options.pool;
  const pool = options.pool ?? new SpeechPool();
  const host = options.host ?? '127.0.0.1';
  let listening = '';
  const settings = options.settings;
  const configured = options.publicOrigin ?? (options.port === 0 ? undefined : settings?.contentOrigin);
  const app = await createApp({
    appDir: options.appDir,
    cacheDir: options.cacheDir,
    pool,
    prefetch: options.prefetch,
    recordingOptions: options.recordingOptions,
    origin: () => configured ?? listening,
    contentAddresses: settings ? [settings.contentOrigin, settings.mediaLinksEndpoint, settings.reachabilityTestHost] : [],
    content: options.content,
    trustedProxies: options.trustedProxies,
    appAssociation: options.appAssociation,
  });
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port: options.port, hostname: host }, (info: AddressInfo) => {
      listening = `http://${host}:${info.port}`;
      resolve({
        url: `http://${host}:${info.port}`,
        http: server as Server,
        close: async () => {
          if (ownPool) await pool.close();
          await new Promise<void>((done) => {
            server.close(() => done());
            // Keep-alive connections would hold close() open for their idle time.
            (server as { closeAllConnections?: () => void }).closeAllConnections?.();
          });
        },
      });
    });
    answerClientErrors(server as Server);
    server.once('error', reject);
  });
}
