/*
 * Checks, over HTTP, that the server publishes the two well-known files which let Android and iOS
 * open invitation links in the app. One server starts with ids read from an environment object,
 * the other with none, and both are shared by the tests until the end. The last cases start a
 * server of their own, which has to fail on a malformed id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { associationFromEnv } from './routes/appAssociation.ts';
import { startTestServer, type TestServer } from './testing/testServer.ts';

/**
 * 32 byte pairs in upper-case hex, from 00:07:0E up to D9 (31 × 7 = 217), so each value fits two
 * digits. Dropping the first three characters leaves 31 pairs, one too few.
 */
const CERT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').toUpperCase()).join(':');

describe('the files that let a device open invitation links in the app', () => {
  let configured: TestServer;
  let bare: TestServer;
  beforeAll(async () => {
    // The fingerprint goes in lower case with spaces around it, and the Android test expects it
    // back trimmed and in upper case.
    configured = await startTestServer({
      appAssociation: associationFromEnv(
        { QUENLOW_ANDROID_CERT_SHA256: ` ${CERT.toLowerCase()} `, QUENLOW_IOS_APP_IDS: 'ABCDE12345.app.quenlow' },
        'app.quenlow',
      ),
    });
    bare = await startTestServer();
  });
  afterAll(async () => {
    await configured?.close();
    await bare?.close();
  });

  it('name the Android package with its certificate and the iOS app with the invitation path, as JSON', async () => {
    const android = await fetch(`${configured.url}/.well-known/assetlinks.json`);
    expect(android.status).toBe(200);
    expect(android.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'app.quenlow', sha256_cert_fingerprints: [CERT] },
      },
    ]);
    const ios = await fetch(`${configured.url}/.well-known/apple-app-site-association`);
    expect(ios.status).toBe(200);
    expect(ios.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await ios.json()).toEqual({ applinks: { details: [{ appIDs: ['ABCDE12345.app.quenlow'], components: [{ '/': '/join' }] }] } });
  });

  it('are not there when the ids are not set', async () => {
    for (const path of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association']) {
      expect((await fetch(bare.url + path)).status).toBe(404);
    }
  });

  it.each([
    ['a fingerprint cut short', { QUENLOW_ANDROID_CERT_SHA256: CERT.slice(3) }],
    ['an iOS id without its team', { QUENLOW_IOS_APP_IDS: 'app.quenlow' }],
  ])('refuse to start with %s', async (_, env) => {
    // The refusal has to come as a rejection of startTestServer: a throw from associationFromEnv
    // would happen while the argument is evaluated, before expect sees it, and fail the test.
    await expect(startTestServer({ appAssociation: associationFromEnv(env, 'app.quenlow') })).rejects.toThrow(/not a|not an/);
  });
});
