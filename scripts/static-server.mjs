// Serves a built app folder the way a static host does: a file that exists is sent, a request
// for a file that does not exist is a 404, and only a navigation (a path without a file
// extension that accepts HTML) falls back to index.html.
//
//   node scripts/static-server.mjs [--dir dist] [--port 4173] [--host [address]]
//
// PORT and HOST in the environment give the defaults; `--host` alone listens on every
// address, so a phone on the same network can open the app. Text files are sent compressed
// (brotli or gzip, as the browser accepts) with `Vary: Accept-Encoding`.
import { createServer } from 'node:http';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { pipeline } from 'node:stream';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';
import { networkInterfaces } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { policyOf } from './page-policy.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};

/** The content type a static host sends for `path`. */
export function contentType(path) {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Whether files of `type` are worth compressing (text; pictures and fonts are compressed already). */
export function isCompressible(type) {
  return /^text\/|^application\/(json|manifest\+json)|^image\/svg\+xml/.test(type);
}

/** The encoding to send for an Accept-Encoding header: "br", "gzip" or none. */
export function encodingFor(acceptEncoding) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const ok = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return undefined;
}

/** The compressing stream for an encoding `encodingFor` chose. */
export function compressor(encoding) {
  return encoding === 'br'
    ? createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
    : createGzip();
}

/** Whether a request for a missing file is a page navigation that index.html answers. */
export function isNavigation(pathname, accept) {
  const last = pathname.split('/').pop() ?? '';
  return !last.includes('.') && /text\/html/.test(accept ?? '');
}

/**
 * Resolves a URL path inside `root`, or null when it is malformed or would leave the root.
 * A path ending in "/" names that folder's index.html.
 */
export function resolveInRoot(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const path = resolve(join(base, decoded));
  if (path !== base && !path.startsWith(base + sep)) return null;
  return decoded.endsWith('/') ? join(path, 'index.html') : path;
}

async function fileAt(path) {
  try {
    const info = await stat(path);
    if (info.isDirectory()) return fileAt(join(path, 'index.html'));
    return info.isFile() ? { path, size: info.size } : null;
  } catch {
    return null;
  }
}

/**
 * A request handler for `root`. `headers(path)` adds headers to every file sent (a
 * Content-Security-Policy, say).
 */
export function staticHandler(root, { headers = () => ({}) } = {}) {
  return async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    } catch {
      res.writeHead(400).end();
      return;
    }
    const path = resolveInRoot(root, pathname);
    let file = path ? await fileAt(path) : null;
    if (!file && path && isNavigation(pathname, req.headers.accept)) {
      file = await fileAt(join(resolve(root), 'index.html'));
    }
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found\n');
      return;
    }
    const name = file.path.split(sep).pop() ?? '';
    const type = contentType(file.path);
    const compressible = isCompressible(type);
    const encoding = compressible ? encodingFor(req.headers['accept-encoding']) : undefined;
    res.writeHead(200, {
      'content-type': type,
      ...(encoding ? { 'content-encoding': encoding } : { 'content-length': file.size }),
      // A cache keeps the compressed and the plain answer apart.
      ...(compressible ? { vary: 'Accept-Encoding' } : {}),
      // Hashed assets never change; the page, the worker and the lists are asked for anew.
      'cache-control':
        file.path.includes(`${sep}assets${sep}`) && /-[\w-]{8}\./.test(name)
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
      'x-content-type-options': 'nosniff',
      ...headers(file.path),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // pipeline ends the file's stream when the response closes early (a client that went away).
    if (encoding) pipeline(createReadStream(file.path), compressor(encoding), res, () => {});
    else pipeline(createReadStream(file.path), res, () => {});
  };
}

/** Starts serving `root`; resolves once it listens. Port 0 picks a free port. */
export async function startStaticServer({ root, port = 0, host = '127.0.0.1', headers } = {}) {
  const server = createServer(staticHandler(root, { headers }));
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, ok);
  });
  const address = server.address();
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return {
    port: address.port,
    url: `http://${shown.includes(':') ? `[${shown}]` : shown}:${address.port}/`,
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}

/**
 * The headers that carry the page's Content-Security-Policy, read from the built page's meta
 * element: every HTML file is sent with it. None when the page has no policy.
 */
export async function policyHeaders(root) {
  const policy = policyOf(await readFile(join(resolve(root), 'index.html'), 'utf8'));
  if (!policy) return () => ({});
  return (path) => (extname(path) === '.html' ? { 'content-security-policy': policy } : {});
}

/** Reads `--dir`, `--port` and `--host [address]` (and PORT, HOST) from a command line. */
export function parseArgs(argv, env = {}) {
  const options = { dir: 'dist', port: Number(env.PORT ?? 4173), host: env.HOST ?? '127.0.0.1' };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2);
    const next = () => inline ?? (argv[i + 1]?.startsWith('--') ? undefined : argv[++i]);
    if (flag === '--dir') options.dir = next() ?? options.dir;
    else if (flag === '--port') options.port = Number(next());
    else if (flag === '--host') options.host = next() ?? '0.0.0.0';
    else throw new Error(`Unknown option ${argv[i]}`);
  }
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) {
    throw new Error('--port takes a number from 0 to 65535');
  }
  return options;
}

/** One line for a server that could not listen: the port is taken, say, and what to do. */
export function listenError(error, { port, host }) {
  if (error?.code === 'EADDRINUSE') {
    return `Port ${port} is taken on ${host}: stop what listens there, or choose another port with --port (npm start -- --port 8080).`;
  }
  if (error?.code === 'EACCES') {
    return `Port ${port} needs privileges on this machine: choose a port above 1023 with --port (npm start -- --port 8080).`;
  }
  if (error?.code === 'EADDRNOTAVAIL') {
    return `${host} is not an address of this machine: leave --host out, or give it alone to listen on every address.`;
  }
  return `Could not listen on ${host}:${port}: ${error?.message ?? error}`;
}

function lanAddresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  let options;
  try {
    options = parseArgs(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(String(error.message ?? error));
    process.exit(2);
  }
  const root = resolve(options.dir);
  if (!(await fileAt(join(root, 'index.html')))) {
    console.error(`No index.html in ${root}: build the app first (npm run build).`);
    process.exit(1);
  }
  const headers = await policyHeaders(root);
  let started;
  try {
    started = await startStaticServer({ ...options, root, headers });
  } catch (error) {
    console.error(listenError(error, options));
    process.exit(1);
  }
  const { port, url } = started;
  console.log(`Serving ${options.dir} on ${url}`);
  if (options.host === '0.0.0.0') {
    for (const address of lanAddresses())
      console.log(`  on the network: http://${address}:${port}/`);
  }
}
