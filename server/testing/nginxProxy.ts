import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const TEMPLATE = resolve(import.meta.dirname, '..', '..', 'deploy', 'nginx', 'quenlow.conf.template');

/** The nginx program: on the PATH, or where Debian puts it. */
export function nginxProgram(): string | undefined {
  const found = spawnSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' }).stdout.trim();
  if (found) return found;
  return ['/usr/sbin/nginx', '/usr/local/sbin/nginx'].find((path) => existsSync(path));
}

/** A loopback port nobody listens on now. */
export async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/** The repository's proxy configuration with its names filled in. */
export function proxyConfig(listen: string, state: string, upstreams: readonly string[]): string {
  const servers = upstreams.map((u) => `server ${new URL(u).host} max_fails=1 fail_timeout=10s;`).join('\n    ');
  const values: Record<string, string> = { QUENLOW_LISTEN: listen, QUENLOW_STATE: state, QUENLOW_UPSTREAMS: servers };
  return readFileSync(TEMPLATE, 'utf8').replace(/\$\{(QUENLOW_[A-Z]+)\}/g, (_, name: string) => values[name]);
}

export interface RunningProxy {
  url: string;
  close(): Promise<void>;
}

const reachable = (port: number) =>
  new Promise<boolean>((done) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });

/** nginx as the caching proxy of deploy/, on a free loopback port, in front of the given instances. */
export async function startNginx(upstreams: readonly string[], port?: number): Promise<RunningProxy> {
  const program = nginxProgram();
  if (!program) throw new Error('nginx is not installed (Debian: apt-get install nginx-light)');
  const state = mkdtempSync(join(tmpdir(), 'quenlow-nginx-'));
  // Started as root, nginx's workers run as an unprivileged user: they must reach its folders.
  chmodSync(state, 0o755);
  for (const folder of ['cache', 'proxy-temp', 'client-body']) mkdirSync(join(state, folder), { mode: 0o777 });
  for (const folder of ['cache', 'proxy-temp', 'client-body']) chmodSync(join(state, folder), 0o777);
  port ??= await freePort();
  const config = join(state, 'nginx.conf');
  // One worker is enough on the loopback and keeps the shared machine's cores free.
  writeFileSync(config, proxyConfig(`127.0.0.1:${port}`, state, upstreams).replace('worker_processes auto;', 'worker_processes 1;'));
  const child = spawn(program, ['-p', state, '-e', join(state, 'error.log'), '-c', config, '-g', 'daemon off;'], { stdio: 'inherit' });
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  let gone = false;
  void exited.then(() => (gone = true));
  const deadline = Date.now() + 15_000;
  while (!(await reachable(port))) {
    if (gone || Date.now() > deadline) {
      const log = existsSync(join(state, 'error.log')) ? readFileSync(join(state, 'error.log'), 'utf8') : '';
      child.kill('SIGKILL');
      rmSync(state, { recursive: true, force: true });
      throw new Error(`nginx did not start: ${log}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      if (!gone) child.kill('SIGTERM');
      await exited;
      rmSync(state, { recursive: true, force: true });
    },
  };
}
