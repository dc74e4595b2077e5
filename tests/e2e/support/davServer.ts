import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chmodSync, chownSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { createHash, randomBytes } from 'node:crypto';
import { freePort } from '../../../server/testing/freePort';

// A real WebDAV server for the sync tests: Debian's Apache with mod_dav and
// mod_dav_fs, basic authentication from a users file, and the CORS headers a
// browser needs (the preflight answered without authentication), on a free
// loopback port with a configuration, a served folder and a lock database of
// its own. Stopped and started again at will, to fail in the middle of a sync.

const MODULES = '/usr/lib/apache2/modules';
const APACHE = '/usr/sbin/apache2';

export interface DavServerOptions {
  user?: string;
  password?: string;
  /** The origin the CORS headers allow; none: no CORS headers at all (a browser refuses every request). */
  origin?: string | null;
}

export interface DavServer {
  /** The address the reader types in Settings. */
  url: string;
  user: string;
  password: string;
  /** The sync folder on disk. */
  folder: string;
  files(): string[];
  read(name: string): string;
  write(name: string, text: string): void;
  stop(): Promise<void>;
  start(): Promise<void>;
  close(): Promise<void>;
}

/** A users file line: htpasswd's own when it is installed, else Apache's salted SHA-1 form. */
function usersLine(user: string, password: string): string {
  const made = spawnSync('htpasswd', ['-nbB', user, password], { encoding: 'utf8' });
  if (made.status === 0) return made.stdout.trim();
  return `${user}:{SHA}${createHash('sha1').update(password).digest('base64')}`;
}

function config(root: string, port: number, origin: string | null | undefined, runAs: string | undefined): string {
  const cors =
    origin === null
      ? ''
      : `Header always set Access-Control-Allow-Origin "${origin ?? '*'}"
  Header always set Access-Control-Allow-Methods "GET, PUT, PROPFIND, MKCOL, OPTIONS"
  Header always set Access-Control-Allow-Headers "Authorization, Content-Type, Depth, If-Match, If-None-Match"
  Header always set Access-Control-Expose-Headers "ETag"
  Header always set Access-Control-Max-Age "600"`;
  return `ServerRoot "${root}"
ServerName 127.0.0.1
Listen 127.0.0.1:${port}
PidFile "${root}/apache.pid"
ErrorLog "${root}/error.log"
LogLevel warn
${['mpm_event', 'authz_core', 'authn_core', 'authn_file', 'auth_basic', 'authz_user', 'dav', 'dav_fs', 'headers']
  .map((m) => `LoadModule ${m}_module ${MODULES}/mod_${m}.so`)
  .join('\n')}
${runAs ? `User ${runAs}\nGroup ${runAs}` : ''}
DavLockDB "${root}/lock/DavLock"
DocumentRoot "${root}/dav"
<Directory "${root}/dav">
  Dav On
  AllowOverride None
  AuthType Basic
  AuthName "sync"
  AuthUserFile "${root}/users"
  <LimitExcept OPTIONS>
    Require valid-user
  </LimitExcept>
  ${cors}
</Directory>
`;
}

async function waitForPort(port: number, up: boolean): Promise<void> {
  for (let i = 0; i < 200; i++) {
    const answered = await fetch(`http://127.0.0.1:${port}/`, { method: 'OPTIONS' }).then(
      () => true,
      () => false,
    );
    if (answered === up) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`the WebDAV server on ${port} did not ${up ? 'start' : 'stop'}`);
}

export async function startDavServer(options: DavServerOptions = {}): Promise<DavServer> {
  const user = options.user ?? 'reader';
  const password = options.password ?? randomBytes(9).toString('base64url');
  const root = mkdtempSync(join(tmpdir(), 'ql-dav-'));
  const port = await freePort();
  // Apache run by root hands its workers to an unprivileged user, who must own what they write.
  const runAs = userInfo().uid === 0 ? 'daemon' : undefined;
  chmodSync(root, 0o755);
  for (const dir of ['dav', 'lock']) mkdirSync(join(root, dir));
  if (runAs) {
    const [uid, gid] = ['-u', '-g'].map((flag) => Number(spawnSync('id', [flag, runAs], { encoding: 'utf8' }).stdout.trim()));
    for (const dir of ['dav', 'lock']) chownSync(join(root, dir), uid, gid);
  }
  writeFileSync(join(root, 'users'), usersLine(user, password) + '\n');
  writeFileSync(join(root, 'apache.conf'), config(root, port, options.origin, runAs));
  let child: ChildProcess | undefined;
  const start = async () => {
    child = spawn(APACHE, ['-f', join(root, 'apache.conf'), '-DFOREGROUND'], { stdio: 'ignore' });
    await waitForPort(port, true);
  };
  const stop = async () => {
    if (!child) return;
    const running = child;
    child = undefined;
    const exited = new Promise((resolve) => running.once('exit', resolve));
    running.kill('SIGTERM');
    await exited;
    await waitForPort(port, false);
  };
  await start();
  const folder = join(root, 'dav', 'Quenlow');
  return {
    url: `http://127.0.0.1:${port}/`,
    user,
    password,
    folder,
    files: () => {
      try {
        return readdirSync(folder).sort();
      } catch {
        return [];
      }
    },
    read: (name) => readFileSync(join(folder, name), 'utf8'),
    write: (name, text) => writeFileSync(join(folder, name), text),
    start,
    stop,
    close: async () => {
      await stop();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
