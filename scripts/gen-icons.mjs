// Renders the app's pictures: topic icons, quiz icon, flag, app icons and the title-row,
// chip and dialog SVGs. Output is deterministic; the results are committed.
// Usage: node scripts/gen-icons.mjs
//
// Topic pictures (scripts/topic-pictures.mjs) come from Fluent Emoji Flat (MIT, Microsoft).
/* global Image, document */
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { icons as emoji } from '@iconify-json/fluent-emoji-flat';
import { icons as symbols } from '@iconify-json/material-symbols';
import { Resvg } from '@resvg/resvg-js';
import { at, compose, emojiSvg, symbolSvg } from './icons-compose.mjs';
import { flagOnSquare, flagSvg } from './icons-flag.mjs';
import { TOPICS } from './topic-pictures.mjs';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium-path.mjs';
import { format, resolveConfig } from 'prettier';

// Quiz tile: a clipboard with a green check.
const QUIZ = [at('clipboard', 0, 0, 30), at('check-mark-button', 17, 17, 15)];

// The rate star keeps its emoji colours; the symbols take the theme's ink (an <img> of an
// SVG does not inherit the page colour). The title row's two are also drawn inline (INLINE).
const kInk = '#03001C';
const VECTORS = {
  'star.svg': () => emojiSvg(emoji, 'star'),
  'setting.svg': () => symbolSvg(symbols, 'settings', kInk),
  'speaker.svg': () => symbolSvg(symbols, 'volume-up', kInk),
  'share.svg': () => symbolSvg(symbols, 'share', kInk),
};

// Vectors the app draws as inline SVG, by asset path, written to src/toolkit/icons/vectors.ts.
const INLINE = ['star.svg', 'setting.svg'];

// Widths of the WebP copies of each tile picture (drawn 5 h on the home page, 6 h on a class
// screen, at one to three device pixels per px) and of the flag (50 sp and 25 h).
const TILE_WEBP = [64, 128, 192, 256];
const FLAG_WEBP = [128, 256, 512, 768];

const root = fileURLToPath(new URL('../public/', import.meta.url));

function write(path, data) {
  mkdirSync(dirname(root + path), { recursive: true });
  writeFileSync(root + path, data);
}

function png(svg, size) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: size },
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

/** Encodes each `[svg, sizes, pathOf]` as WebP at each size, through a canvas in Chromium. */
async function writeWebp(jobs) {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    for (const [svg, sizes, pathOf] of jobs)
      for (const size of sizes) {
        const source = `data:image/png;base64,${png(svg, size).toString('base64')}`;
        const dataUrl = await page.evaluate(
          async ([src, n]) => {
            const img = new Image();
            img.src = src;
            await img.decode();
            const canvas = document.createElement('canvas');
            canvas.width = n;
            canvas.height = n;
            canvas.getContext('2d').drawImage(img, 0, 0, n, n);
            return canvas.toDataURL('image/webp', 0.85);
          },
          [source, size],
        );
        if (!dataUrl.startsWith('data:image/webp;'))
          throw new Error('This Chromium writes no WebP.');
        write(pathOf(size), Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
        written++;
      }
  } finally {
    await browser.close();
  }
}

let written = 0;
function writePng(path, svg, size) {
  write(path, png(svg, size));
  written++;
}

const webp = [];
for (const [n, topics] of Object.entries(TOPICS)) {
  topics.forEach(([, picture], m) => {
    const svg = compose(emoji, picture);
    writePng(`assets/icons/c${n}/img${m + 1}.png`, svg, 256);
    webp.push([svg, TILE_WEBP, (size) => `assets/icons/c${n}/img${m + 1}.${size}.webp`]);
  });
}
const quiz = compose(emoji, QUIZ);
writePng('assets/icons/quiz.png', quiz, 256);
webp.push([quiz, TILE_WEBP, (size) => `assets/icons/quiz.${size}.webp`]);

const flag = flagSvg();
writePng('assets/icons/flag.png', flag, 512);
webp.push([flag, FLAG_WEBP, (size) => `assets/icons/flag.${size}.webp`]);
// The screens draw pictures from WebP at the sizes they draw them; Chromium's encoder makes them.
await writeWebp(webp);
writePng('pwa/icon-192.png', flagOnSquare(0.86), 192);
writePng('pwa/icon-512.png', flagOnSquare(0.86), 512);
// Maskable: the drawing stays inside the central safe circle (radius 40 %).
writePng('pwa/maskable-512.png', flagOnSquare(0.6), 512);
writePng('pwa/apple-touch-icon.png', flagOnSquare(0.8), 180);

const inline = {};
for (const [file, build] of Object.entries(VECTORS)) {
  const svg = build();
  write(`assets/svg/${file}`, svg + '\n');
  written++;
  if (INLINE.includes(file)) inline[`assets/svg/${file}`] = vectorOf(svg);
}
await writeVectors(inline);

console.log(`wrote ${written} pictures under ${root}`);

/** The body and view box size of a standalone SVG file. */
function vectorOf(svg) {
  const [, , , width, height] = /viewBox="([\d.-]+) ([\d.-]+) ([\d.]+) ([\d.]+)"/.exec(svg) ?? [];
  const body = /^<svg[^>]*>([\s\S]*)<\/svg>$/.exec(svg.trim())?.[1];
  if (!width || !height || body === undefined) throw new Error(`Not a standalone SVG: ${svg}`);
  return { body, width: Number(width), height: Number(height) };
}

async function writeVectors(entries) {
  const out = fileURLToPath(new URL('../src/toolkit/icons/vectors.ts', import.meta.url));
  const source = `// Generated by scripts/gen-icons.mjs (Fluent Emoji Flat, MIT; Material Symbols, Apache-2.0).
// Do not edit by hand.

export interface Vector {
  body: string;
  width: number;
  height: number;
}

/** SVG pictures drawn inline, by their asset path. */
export const vectors: Readonly<Record<string, Vector>> = ${JSON.stringify(entries)};
`;
  writeFileSync(out, await format(source, { ...(await resolveConfig(out)), filepath: out }));
}
