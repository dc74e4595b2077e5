/**
 * Build-time settings. Each is a constant of the build, taken from the
 * environment when the app is built (QUENLOW_* variables) or its default.
 * Imported by the app, the generators and the content service alike.
 */
// The process's environment under Node (the generators, the content service, the tests); none in a page.
const processEnv = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
const env: Record<string, string | undefined> =
  (typeof import.meta !== 'undefined' && (import.meta as { env?: Record<string, string> }).env) || processEnv || {};

function setting(name: string, fallback: string): string {
  return env[name] || processEnv?.[name] || fallback;
}

/** Port of the content service that `npm start` runs. */
export const contentPort = Number(setting('QUENLOW_PORT', '8787'));
/** Origin of the content service; the shipped languages table points at it. */
export const contentOrigin = setting('QUENLOW_CONTENT_ORIGIN', `http://127.0.0.1:${contentPort}`).replace(/\/$/, '');
/** The media-links request of the recordings. */
export const mediaLinksEndpoint = setting('QUENLOW_MEDIA_LINKS', `${contentOrigin}/GETPUBMEDIALINKS`);
/** What the connectivity monitor contacts to prove the Internet is reachable. */
export const reachabilityTestHost = setting('QUENLOW_REACHABILITY_HOST', `${contentOrigin}/health`);
/** The web origin that serves the app: invitation links begin with it, and a device opens them in the app. */
export const appOrigin = setting('QUENLOW_APP_ORIGIN', contentOrigin).replace(/\/$/, '');
/** Support e-mail address and store identifiers (settings screen). */
export const supportEmail = setting('QUENLOW_SUPPORT_EMAIL', 'support@quenlow.app');
export const appStoreId = setting('QUENLOW_APP_STORE_ID', '0000000000');
export const playStoreId = setting('QUENLOW_PLAY_STORE_ID', 'app.quenlow');
