// @vitest-environment node
/* global fetch, Buffer */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { encodingFor, listenError, parseArgs, startStaticServer } from './static-server.mjs';

const HTML = 'text/html,application/xhtml+xml,*/*;q=0.8';
const PAGE = '<!doctype html><title>app</title>';

describe('the static server', () => {
  let root;
  let server;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'static-server-'));
    mkdirSync(join(root, 'assets'));
    mkdirSync(join(root, 'offlineData/class1'), { recursive: true });
    writeFileSync(join(root, 'index.html'), PAGE);
    writeFileSync(join(root, 'assets/index-C_fbWQ_v.js'), 'export {};');
    writeFileSync(join(root, 'offlineData/class1/d1.json'), '[]');
    writeFileSync(join(root, 'assets/pic.webp'), 'RIFF');
    writeFileSync(join(tmpdir(), 'outside.txt'), 'secret');
    server = await startStaticServer({ root });
  });
  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  const get = (path, accept = '*/*', method = 'GET') =>
    fetch(new URL(path, server.url), { headers: { accept }, method });

  it.each([
    ['/', HTML, 200, 'text/html; charset=utf-8', PAGE],
    ['/index.html', '*/*', 200, 'text/html; charset=utf-8', PAGE],
    ['/assets/index-C_fbWQ_v.js', '*/*', 200, 'text/javascript; charset=utf-8', 'export {};'],
    ['/offlineData/class1/d1.json', '*/*', 200, 'application/json; charset=utf-8', '[]'],
    // A navigation to an in-app path gets the page.
    ['/class/3', HTML, 200, 'text/html; charset=utf-8', PAGE],
    // A missing file is a 404 even when the browser would take HTML for it.
    ['/assets/index-missing.css', HTML, 404, 'text/plain; charset=utf-8', 'Not found\n'],
    ['/assets/gone.js', '*/*', 404, 'text/plain; charset=utf-8', 'Not found\n'],
    ['/offlineData/class1/d9.json', '*/*', 404, 'text/plain; charset=utf-8', 'Not found\n'],
    // A fetch of a path without an extension that does not ask for HTML is not a navigation.
    ['/class/3', 'application/json', 404, 'text/plain; charset=utf-8', 'Not found\n'],
    // Nothing outside the root is reachable, however the path is spelled.
    ['/..%2Foutside.txt', '*/*', 404, 'text/plain; charset=utf-8', 'Not found\n'],
    ['/assets/%2e%2e/%2e%2e/outside.txt', '*/*', 404, 'text/plain; charset=utf-8', 'Not found\n'],
    ['/%E0%A4%A', HTML, 404, 'text/plain; charset=utf-8', 'Not found\n'],
  ])('GET %s (accept %s) answers %i', async (path, accept, status, type, body) => {
    const res = await get(path, accept);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(body);
  });

  it('lets hashed assets be cached for good and asks anew for everything else', async () => {
    expect((await get('/assets/index-C_fbWQ_v.js')).headers.get('cache-control')).toContain(
      'immutable',
    );
    expect((await get('/index.html')).headers.get('cache-control')).toBe('no-cache');
  });

  /** A raw answer, not decoded (fetch would undo the compression). */
  const raw = (path, acceptEncoding) =>
    new Promise((resolve, reject) => {
      const req = request(
        new URL(path, server.url),
        { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } },
        (res) => {
          const chunks = [];
          res.on('data', (c) => chunks.push(c));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        },
      );
      req.on('error', reject);
      req.end();
    });

  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    [undefined, undefined, (b) => b],
    ['identity', undefined, (b) => b],
  ])(
    'sends text compressed for Accept-Encoding %s (%s), with Vary',
    async (accept, encoding, decode) => {
      const res = await raw('/assets/index-C_fbWQ_v.js', accept);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers.vary).toBe('Accept-Encoding');
      expect(decode(res.body).toString()).toBe('export {};');
    },
  );

  it('sends pictures as they are', async () => {
    const res = await raw('/assets/pic.webp', 'gzip, br');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers.vary).toBeUndefined();
    expect(res.body.length).toBe(4);
  });

  it('answers a nested unknown path with the page, as the root', async () => {
    for (const path of ['/a/b/c', '/Class1/', '/Class1']) {
      const res = await get(path, HTML);
      expect(res.status).toBe(200);
      expect(await res.text()).toBe(PAGE);
    }
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    // Asked for as it is: the length is the file's.
    const head = await fetch(new URL('/index.html', server.url), {
      method: 'HEAD',
      headers: { 'accept-encoding': 'identity' },
    });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-length')).toBe(String(PAGE.length));
    expect(await head.text()).toBe('');
    expect((await get('/index.html', '*/*', 'POST')).status).toBe(405);
  });
});

describe('the command line', () => {
  it.each([
    [[], {}, { dir: 'dist', port: 4173, host: '127.0.0.1' }],
    [['--port', '8080', '--host'], {}, { dir: 'dist', port: 8080, host: '0.0.0.0' }],
    [['--host', '--port=9000'], {}, { dir: 'dist', port: 9000, host: '0.0.0.0' }],
    [
      ['--host', '192.168.1.5', '--dir', 'out'],
      {},
      { dir: 'out', port: 4173, host: '192.168.1.5' },
    ],
    [[], { PORT: '5000', HOST: '0.0.0.0' }, { dir: 'dist', port: 5000, host: '0.0.0.0' }],
  ])('%j with %j serves %j', (argv, env, expected) => {
    expect(parseArgs(argv, env)).toEqual(expected);
  });

  it.each([[['--port', 'x']], [['--port', '70000']], [['--open']]])('refuses %j', (argv) => {
    expect(() => parseArgs(argv)).toThrow();
  });
});

describe('listening and encodings', () => {
  it('says in one line that a port is taken, and how to choose another', async () => {
    const first = await startStaticServer({ root: tmpdir() });
    try {
      const error = await startStaticServer({ root: tmpdir(), port: first.port }).catch((e) => e);
      const line = listenError(error, { port: first.port, host: '127.0.0.1' });
      expect(line).toBe(
        `Port ${first.port} is taken on 127.0.0.1: stop what listens there, or choose another port with --port (npm start -- --port 8080).`,
      );
    } finally {
      await first.close();
    }
  });

  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *;q=0', undefined],
    ['', undefined],
  ])('picks an encoding for %j: %s', (accept, encoding) => {
    expect(encodingFor(accept)).toBe(encoding);
  });
});
