import type { Hono } from 'hono';
import { json, notFound } from './json.ts';

/**
 * What the web origin tells Android and iOS so that its invitation links open the app: the
 * Android package with the SHA-256 fingerprints of its signing certificates, and the iOS app
 * ids ("TEAMID.app.quenlow"). Each platform's file is served only when its part is given.
 */
export interface AppAssociation {
  androidPackage?: string;
  androidCertificates?: readonly string[];
  iosAppIds?: readonly string[];
  /** The paths that open the app (default: the invitations). */
  paths?: readonly string[];
}

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const IOS_APP_ID = /^[A-Z0-9]{10}\.[A-Za-z0-9.-]+$/;
const DAY = 'public, max-age=86400';

/** The association read from the environment (QUENLOW_ANDROID_CERT_SHA256, comma-separated; QUENLOW_IOS_APP_IDS). */
export function associationFromEnv(env: Record<string, string | undefined>, androidPackage: string): AppAssociation {
  const list = (name: string) =>
    (env[name] ?? '')
      .split(',')
      .map((v) => v.trim())
      .filter(Boolean);
  return { androidPackage, androidCertificates: list('QUENLOW_ANDROID_CERT_SHA256'), iosAppIds: list('QUENLOW_IOS_APP_IDS') };
}

/** Adds `/.well-known/assetlinks.json` and `/.well-known/apple-app-site-association`; a malformed setting stops the start. */
export function associationRoutes(app: Hono, association: AppAssociation): void {
  const certificates = (association.androidCertificates ?? []).map((c) => c.toUpperCase());
  for (const c of certificates) if (!FINGERPRINT.test(c)) throw new Error(`not a SHA-256 certificate fingerprint: ${c}`);
  for (const id of association.iosAppIds ?? []) if (!IOS_APP_ID.test(id)) throw new Error(`not an iOS app id (TEAMID.bundle): ${id}`);
  const paths = association.paths ?? ['/join'];
  app.get('/.well-known/assetlinks.json', (c) => {
    if (!association.androidPackage || certificates.length === 0) return notFound(c);
    return json(
      c,
      [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: { namespace: 'android_app', package_name: association.androidPackage, sha256_cert_fingerprints: certificates },
        },
      ],
      200,
      DAY,
    );
  });
  app.get('/.well-known/apple-app-site-association', (c) => {
    const ids = association.iosAppIds ?? [];
    if (ids.length === 0) return notFound(c);
    return json(c, { applinks: { details: [{ appIDs: ids, components: paths.map((path) => ({ '/': path })) }] } }, 200, DAY);
  });
}
