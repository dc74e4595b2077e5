import { loadImage, runStatement, sqliteEngine } from '../../src/platform/sql/engine.ts';

/**
 * What a release of the Android and iOS apps may talk to. On a phone, a loopback address is the
 * phone itself, and the web view (served over https) blocks plain-http requests: a release is
 * built against the content service's public https origin, set in `QUENLOW_CONTENT_ORIGIN`.
 */

const LOOPBACK_NAMES = /^(localhost|.*\.localhost|0\.0\.0\.0|\[::1?\]|\[::ffff:127\.\d+\.\d+\.\d+\])$/i;
const LOOPBACK_V4 = /^127\.\d+\.\d+\.\d+$/;

/** Whether an address's host is the device itself (or no host at all). */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_NAMES.test(hostname) || LOOPBACK_V4.test(hostname);
}

/** Why an address cannot be reached from a released app, or undefined when it can. */
export function releaseAddressProblem(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `"${address}" is not an address`;
  }
  if (url.protocol !== 'https:') return `${address} is not https (the app's web view refuses plain-http requests)`;
  if (isLoopbackHost(url.hostname)) return `${address} is a loopback address (on a phone that is the phone itself)`;
  return undefined;
}

/** The build settings a native build sends requests to, by their variable names. */
export type ServiceAddresses = Record<string, string>;

/**
 * The message that stops a release build, or undefined when every address is a public https one.
 * The message says what to set.
 */
export function releaseOriginRefusal(addresses: ServiceAddresses): string | undefined {
  const problems = Object.entries(addresses).flatMap(([name, address]) => {
    const problem = releaseAddressProblem(address);
    return problem ? [`  ${name}: ${problem}`] : [];
  });
  if (!problems.length) return undefined;
  return [
    'A release of the Android and iOS apps needs the content service at a public https origin:',
    ...problems,
    'Set QUENLOW_CONTENT_ORIGIN to it, for example',
    '  QUENLOW_CONTENT_ORIGIN=https://content.example.org npm run build:native -- --release',
  ].join('\n');
}

/** Every address in the languages table of a plan database that a released app could not reach. */
export async function unreachableLanguageAddresses(database: Uint8Array): Promise<string[]> {
  // A copy as a plain Uint8Array: the engine takes no Buffer (what a file read gives).
  const db = loadImage(await sqliteEngine(), new Uint8Array(database));
  try {
    return runStatement(db, 'SELECT locale, api, contentApi FROM languages ORDER BY "index"').flatMap((row) =>
      [row.api, row.contentApi].flatMap((address) => {
        const problem = releaseAddressProblem(String(address));
        return problem ? [`${String(row.locale)}: ${problem}`] : [];
      }),
    );
  } finally {
    db.close();
  }
}
