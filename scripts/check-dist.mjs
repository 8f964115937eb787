// Checks a built app folder for the two faults a forgiving test server hides:
// - a file named by the page, a chunk (its imports and preload list), a style sheet, the web
//   manifest or the service worker's precache list that the build does not ship (a static
//   host answers 404 for it);
// - a file the app needs that the service worker does not keep, so it is missing offline.
// Prints every problem found; exits 1 when there is one.
//
//   node scripts/check-dist.mjs [dist]
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, posix, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { basePath } from './base-path.mjs';

const EXTERNAL = /^(?:[a-z][a-z\d+.-]*:|\/\/|#)/i;

/**
 * The root-relative path that `ref`, found in file `from` (root-relative), names; `base` is the
 * build's deploy path, where an address from the app's root starts.
 */
function target(from, ref, base = '/') {
  const clean = ref.split(/[?#]/)[0];
  if (!clean || EXTERNAL.test(ref)) return null;
  const joined = clean.startsWith(base)
    ? clean.slice(base.length)
    : clean.startsWith('/')
      ? clean.slice(1)
      : posix.join(posix.dirname(from), clean);
  const path = posix.normalize(joined);
  return path === '.' || path.endsWith('/') ? posix.join(path, 'index.html') : path;
}

function urlsInCss(css) {
  return [...css.matchAll(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g)].map((m) => m[2]);
}

/** Files named by the page: attributes, srcset candidates and style sheets in the page. */
export function namedByHtml(html) {
  const refs = [];
  for (const [, name, value] of html.matchAll(/\s(src|href|srcset|content)="([^"]*)"/g)) {
    if (name === 'srcset') refs.push(...value.split(',').map((c) => c.trim().split(/\s+/)[0]));
    else if (name !== 'content' || /^\.?\.?\//.test(value)) refs.push(value);
  }
  for (const [, css] of html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g))
    refs.push(...urlsInCss(css));
  return refs.filter(Boolean);
}

/** Files a chunk loads: static and dynamic imports, and the list its preload helper reads. */
export function namedByChunk(js) {
  const refs = [];
  for (const m of js.matchAll(/(?:\bfrom|\bimport)\s*(["'`])(\.{1,2}\/[^"'`]+)\1/g))
    refs.push(m[2]);
  for (const m of js.matchAll(/\bimport\(\s*(["'`])(\.{1,2}\/[^"'`]+)\1\s*\)/g)) refs.push(m[2]);
  // A dynamic import routed through the page's importer (scripts/fresh-imports.ts).
  for (const m of js.matchAll(/u=>import\(u\),(["'`])(\.{1,2}\/[^"'`]+)\1,import\.meta\.url\)/g))
    refs.push(m[2]);
  for (const [, list] of js.matchAll(/m\.f=\[([^\]]*)\]/g)) {
    // Relative to the chunk ("./x.js"), or to the app's root ("assets/x.js").
    for (const [, ref] of list.matchAll(/["'`]([^"'`]+)["'`]/g))
      refs.push(/^\.{1,2}\//.test(ref) ? ref : `/${ref}`);
  }
  return refs;
}

/** The icons and start page of a web manifest. */
export function namedByManifest(json) {
  const manifest = JSON.parse(json);
  return [manifest.start_url, ...(manifest.icons ?? []).map((i) => i.src)].filter(Boolean);
}

/** The precache list of a Workbox service worker. */
export function precacheList(sw) {
  return [...sw.matchAll(/\burl:\s*["']([^"']+)["']/g)].map((m) => m[1]);
}

function walk(root, dir = root) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory()
      ? walk(root, path)
      : [relative(root, path).split(sep).join('/')];
  });
}

/**
 * Every problem of the build in `root`: files named but not shipped, and files the app loads
 * that the service worker does not precache.
 */
export function checkDist(root, base = '/') {
  const problems = [];
  if (!existsSync(join(root, 'index.html'))) return [`${root} has no index.html: build first`];
  const shipped = new Set(walk(root));
  const read = (file) => readFileSync(join(root, file), 'utf8');
  // Each named file, with the first file that named it.
  const named = new Map();
  const name = (from, refs) => {
    for (const ref of refs) {
      const file = target(from, ref, base);
      if (file && !named.has(file)) named.set(file, from);
    }
  };

  name('index.html', namedByHtml(read('index.html')));
  const manifest = [...shipped].find((f) => f.endsWith('.webmanifest'));
  if (manifest) name(manifest, namedByManifest(read(manifest)));
  for (const file of shipped) {
    if (file.startsWith('assets/') && file.endsWith('.js')) name(file, namedByChunk(read(file)));
    if (file.endsWith('.css')) name(file, urlsInCss(read(file)));
  }
  const precached = new Set();
  if (shipped.has('sw.js')) {
    for (const ref of precacheList(read('sw.js'))) {
      const file = target('sw.js', ref, base);
      if (!file) continue;
      precached.add(file);
      if (!named.has(file)) named.set(file, 'sw.js');
    }
  } else {
    problems.push('no service worker (sw.js): the app does not work offline');
  }

  for (const [file, from] of named) {
    if (!shipped.has(file)) problems.push(`${from} names ${file}, which the build does not ship`);
  }
  if (precached.size) {
    for (const [file, from] of named) {
      if (from !== 'sw.js' && shipped.has(file) && !precached.has(file)) {
        problems.push(`${file} (named by ${from}) is not precached: it is missing offline`);
      }
    }
  }
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '../dist'));
  const problems = checkDist(root, basePath(process.env.VITE_BASE_PATH));
  for (const problem of problems) console.error(problem);
  if (problems.length) process.exit(1);
  console.log(`${relative(process.cwd(), root) || '.'}: every named file is shipped and precached`);
}
