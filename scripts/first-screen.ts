// The page's first screens, rendered by the app at build time, and the page's policy.
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, runnerImport, type Logger, type Plugin, type Rolldown } from 'vite';
import {
  APP_SCRIPT_ID,
  BOOT_CSS,
  FIRST_SCREEN_PRELOADS_ID,
  HOME_SCREEN_ID,
} from '../src/boot/contract.js';
import { withPolicy } from './page-policy.mjs';

interface Prerender {
  prerender(onboardingComplete: boolean): string;
}

const BOOT_ENTRY = '\0boot-entry:';

/**
 * A boot function of src/boot (`file` exports `name`) as one minified script that calls it,
 * with what it imports (the boot contract) bundled in.
 */
async function bootScript(root: string, file: string, name: string): Promise<string> {
  const path = join(root, 'src/boot', file);
  const output = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins: [
      {
        name: 'boot-entry',
        resolveId: (id) => (id.startsWith(BOOT_ENTRY) ? id : undefined),
        load: (id) =>
          id.startsWith(BOOT_ENTRY)
            ? `import { ${name} } from ${JSON.stringify(path)}; ${name}();`
            : undefined,
      },
    ],
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      modulePreload: false,
      rolldownOptions: {
        input: BOOT_ENTRY + name,
        output: { format: 'iife' },
      },
    },
  });
  const chunk = (Array.isArray(output) ? output[0] : output) as Rolldown.RolldownOutput;
  return chunk.output[0].code.trim();
}

/** The woff2 address of each face of a style sheet, by "family weight". */
function fontFaces(css: string): Record<string, string> {
  const faces: Record<string, string> = {};
  for (const [, rule] of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const family = /font-family:\s*['"]?([^;'"]+)/.exec(rule!)?.[1]?.trim();
    const weight = /font-weight:\s*(\d+)/.exec(rule!)?.[1];
    const url = /url\((['"]?)([^)'"]+\.woff2)\1\)/.exec(rule!)?.[2];
    if (family && weight && url) faces[`${family} ${weight}`] = url;
  }
  return faces;
}

/** The chunk of the module `id` (a path from the root) and every chunk it imports statically. */
function screenChunks(bundle: Rolldown.OutputBundle, id: string): string[] {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const entry = chunks.find((c) => c.isEntry);
  const screen = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(`/${id}`));
  if (!screen) return [];
  const files = new Set<string>();
  const visit = (name: string) => {
    const chunk = bundle[name];
    if (files.has(name) || !chunk || chunk.type !== 'chunk' || name === entry?.fileName) return;
    files.add(name);
    chunk.imports.forEach(visit);
  };
  visit(screen.fileName);
  return [...files];
}

/** A high-priority preload of the first picture of `markup`, as its `<img>` would choose it. */
function firstPicture(markup: string): Record<string, string>[] {
  const img = /<img\b([^>]*)>/.exec(markup)?.[1];
  if (!img) return [];
  const attr = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(img)?.[1];
  const src = attr('src');
  if (!src) return [];
  const link: Record<string, string> = { rel: 'preload', as: 'image', href: src };
  const srcset = attr('srcset');
  const sizes = attr('sizes');
  if (srcset) link.imagesrcset = srcset;
  if (sizes) link.imagesizes = sizes;
  link.fetchpriority = 'high';
  return [link];
}

const NO_CSS = '\0first-screen-no-css';

/** Style sheet imports as empty modules. */
function noStyleSheets(): Plugin {
  return {
    name: 'first-screen-no-css',
    enforce: 'pre',
    resolveId: (source) => (/\.css(\?|$)/.test(source) ? NO_CSS : undefined),
    load: (id) => (id === NO_CSS ? 'export default "";' : undefined),
  };
}

// The faces the first screens draw: the welcome screen's (the home page's too), then those only
// the home page draws, which a first run needs once Continue is tapped.
const FIRST_FACES = ['Andika 700', 'Poppins 600', 'Aclonica 400', 'Poppins 300'];

/**
 * In a build: the welcome screen in `#app` and the home page in a template, rendered by the app
 * (src/prerender.tsx); the first-paint scripts of src/boot inlined; the entry style sheet put
 * into the page; the app's script started after the first paint; and a Content-Security-Policy
 * that allows every inline script of the finished page by its hash. In dev, only the scripts.
 */
export function firstScreen(): Plugin {
  let root = process.cwd();
  let base = '/';
  let logger: Logger | undefined;
  return {
    name: 'tavrin-first-screen',
    configResolved(config) {
      root = config.root;
      base = config.base;
      logger = config.logger;
    },
    // The script a first load runs before the first screen responds: the entry and what it
    // imports statically.
    writeBundle(_options, bundle) {
      const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
      if (!entry || entry.type !== 'chunk') return;
      const files = new Set<string>();
      const visit = (name: string) => {
        const chunk = bundle[name];
        if (files.has(name) || !chunk || chunk.type !== 'chunk') return;
        files.add(name);
        chunk.imports.forEach(visit);
      };
      visit(entry.fileName);
      let gzip = 0;
      for (const name of files) {
        const chunk = bundle[name];
        if (chunk?.type === 'chunk') gzip += gzipSync(chunk.code).length;
      }
      logger?.info(`first-load JS: ${(gzip / 1000).toFixed(2)} kB gzip (${[...files].join(', ')})`);
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const firstPaint =
          `<style>${BOOT_CSS}</style>` +
          `<script>${await bootScript(root, 'first-paint.js', 'firstPaint')}</script>`;
        const bundle = ctx.bundle;
        const stamp = `<script>${await bootScript(root, 'stamp-first-screen.js', 'stampFirstScreen')}</script>`;
        if (!bundle) {
          // No first screens: the stamp only clears the mark that hides #app.
          return html
            .replace('<!--first-paint-->', firstPaint)
            .replace('<!--first-screens-->', stamp);
        }

        const { module } = await runnerImport<Prerender>('/src/prerender.tsx', {
          root,
          configFile: false,
          logLevel: 'error',
          define: { 'import.meta.env.BASE_URL': JSON.stringify(base) },
          // Markup only: the page has the style sheets already.
          plugins: [noStyleSheets()],
        });
        const welcome = module.prerender(false);
        html = html.replace(
          /<div id="app"><\/div>\s*<!--first-screens-->/,
          `<div id="app">${welcome}</div>` +
            `<template id="${HOME_SCREEN_ID}">${module.prerender(true)}</template>` +
            stamp,
        );

        // The app's script: fetched and compiled as a module at once, off the main thread, and
        // started by the first-paint script after the first paint.
        html = html.replace(
          /<script type="module" crossorigin src="([^"]+)"><\/script>/,
          (_tag, src: string) =>
            `<link rel="modulepreload" crossorigin href="${src}" id="${APP_SCRIPT_ID}">`,
        );

        // The entry style sheet goes into the page: the first paint waits for no request.
        let faces: Record<string, string> = {};
        html = html.replace(
          /<link rel="stylesheet"[^>]*href="\.?\/?(assets\/[^"]+\.css)"[^>]*>/g,
          (link, file: string) => {
            const asset = bundle[file];
            if (!asset || asset.type !== 'asset') return link;
            // url(./x) in assets/*.css names assets/x; the page sits one folder up.
            const css = String(asset.source).replace(/url\((['"]?)\.\//g, 'url($1./assets/');
            // The file stays in the build: chunks loaded on demand still name it among their
            // dependencies, and a host answers 404 for a file that is not there.
            faces = fontFaces(css);
            return `<style>${css}</style>`;
          },
        );
        const preloads = FIRST_FACES.flatMap((face) =>
          faces[face]
            ? [`<link rel="preload" as="font" type="font/woff2" crossorigin href="${faces[face]}">`]
            : [],
        ).join('');
        // Each start's own early fetches, added by the first-paint script: the first tap's code
        // (the navigator's moves, and on the home page a class screen), and the welcome
        // screen's picture.
        const modules = (...ids: string[]) =>
          [...new Set(ids.flatMap((id) => screenChunks(bundle, id)))].map((file) => ({
            rel: 'modulepreload',
            crossorigin: '',
            href: base + file,
          }));
        const moves = 'src/toolkit/navigation/moves.ts';
        const byStart = {
          home: modules(moves, 'src/screens/class-screen.tsx'),
          welcome: [...firstPicture(welcome), ...modules(moves)],
        };
        html = html.replace(
          '<!--first-paint-->',
          `${preloads}<script type="application/json" id="${FIRST_SCREEN_PRELOADS_ID}">` +
            `${JSON.stringify(byStart).replace(/</g, '\\u003c')}</script>` +
            firstPaint,
        );

        // Last, over the finished page: the policy, before the first script it governs.
        return withPolicy(html);
      },
    },
  };
}
