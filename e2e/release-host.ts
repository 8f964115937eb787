/**
 * Releases and a host for browser tests of what happens when a new release lands while the app
 * is open: a copy of a build as the next release, and a static host whose served folder can be
 * swapped under an open page.
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { policyHeaders, staticHandler } from '../scripts/static-server.mjs';

/** The build the browser tests run against. */
export const DIST = resolve(process.env.E2E_DIST ?? 'dist');

const TEXT = /\.(html|js|css|webmanifest)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

/**
 * A copy of the build at `dist` as the next release: every chunk and style sheet under a new
 * name (as a build of changed code names them), every reference to them rewritten, and the
 * worker's precache list with the new files and revisions. `drop` names chunks (by their
 * start, such as "class-screen") to leave out, as a host that lost them.
 */
export function nextRelease(dist = DIST, { drop = [] as string[], rename = true } = {}): string {
  const out = mkdtempSync(join(tmpdir(), 'tavrin-release-'));
  cpSync(dist, out, { recursive: true });
  const assets = join(out, 'assets');
  const renames = new Map<string, string>();
  for (const name of readdirSync(assets)) {
    const m = /^(.+)-([\w-]{8})\.(js|css)$/.exec(name);
    if (!m) continue;
    if (drop.some((d) => m[1] === d)) {
      rmSync(join(assets, name));
      continue;
    }
    if (!rename) continue;
    const hash = m[2]!;
    const next = `${m[1]}-${hash[0] === 'Z' ? 'Y' : 'Z'}${hash.slice(1)}.${m[3]}`;
    renames.set(name, next);
  }
  const names = [...renames.keys()].map((n) => n.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  const pattern = names.length ? new RegExp(names.join('|'), 'g') : undefined;
  for (const file of filesUnder(out)) {
    if (!TEXT.test(file) || file.includes('offlineData')) continue;
    const text = readFileSync(file, 'utf8');
    const next = pattern ? text.replace(pattern, (n) => renames.get(n)!) : text;
    if (next !== text) writeFileSync(file, next);
  }
  for (const [from, to] of renames) {
    cpSync(join(assets, from), join(assets, to));
    rmSync(join(assets, from));
  }
  // The worker knows each file without a hash in its name by a revision of its content.
  const sw = join(out, 'sw.js');
  const list = readFileSync(sw, 'utf8').replace(
    /\{url:"([^"]+)",revision:"[0-9a-f]+"\}/g,
    (_, url: string) =>
      `{url:"${url}",revision:"${createHash('md5')
        .update(readFileSync(join(out, url)))
        .update('next release')
        .digest('hex')}"}`,
  );
  writeFileSync(sw, list);
  return out;
}

/** The address of the page's entry script, which names the release. */
export function entryOf(dir: string): string {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  return /assets\/index-[\w-]+\.js/.exec(page)![0];
}

/** The files the page of `dir` names itself (its entry and what it preloads). */
export function namedByPage(dir: string): Set<string> {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  return new Set([...page.matchAll(/assets\/[\w./-]+\.(?:js|css)/g)].map((m) => `/${m[0]}`));
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

export interface SwappableHost {
  url: string;
  /** Serves `dir` from now on; requests held until now are answered from it. */
  serve(dir: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * A static host (404 for a missing file, the page for a navigation) serving `dir`, with no
 * long-lived caching, so the browser's HTTP cache does not hide what the host serves. While
 * `hold(path)` is true for a request, it waits for the next `serve`.
 */
export async function swappableHost(
  dir: string,
  { hold }: { hold?: (path: string) => boolean } = {},
): Promise<SwappableHost> {
  const handlerOf = async (root: string): Promise<Handler> => {
    const policy = await policyHeaders(root);
    const headers = (path: string) => ({ ...policy(path), 'cache-control': 'no-cache' });
    return staticHandler(root, { headers: headers as unknown as () => object });
  };
  let handler = await handlerOf(dir);
  let held: (() => void)[] | undefined = hold ? [] : undefined;
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (held && hold?.(path)) held.push(() => handler(req, res));
    else handler(req, res);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    async serve(next) {
      handler = await handlerOf(next);
      const waiting = held ?? [];
      held = undefined;
      for (const answer of waiting) answer();
    },
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
