// SVG building blocks for gen-icons.mjs: emoji lookup, layered compositions on the
// emoji's 32 × 32 grid, and standalone vector files.
import { getIconData, iconToHTML, iconToSVG } from '@iconify/utils';

const GRID = 32;

// Hand-drawn parts, in the emoji's flat palette, on the 32 × 32 grid.
const RAW = {
  // A wooden table seen from the front.
  table:
    '<rect fill="#7d4533" x="5" y="17" width="3" height="13" rx="1"/>' +
    '<rect fill="#7d4533" x="24" y="17" width="3" height="13" rx="1"/>' +
    '<rect fill="#7d4533" x="5" y="17" width="22" height="3"/>' +
    '<rect fill="#a56953" x="1.5" y="14" width="29" height="4" rx="1.5"/>',
  // A ceiling strip with a pendant cord.
  ceiling:
    '<rect fill="#b4acbc" x="1" y="1" width="30" height="3.5" rx="1.5"/>' +
    '<rect fill="#636363" x="15.4" y="4" width="1.2" height="6.5"/>',
};

/** A layer: emoji `icon` in a `size` box whose top-left corner is (x, y). */
export function at(icon, x, y, size, opts = {}) {
  return { icon, x, y, size, ...opts };
}

function lookup(set, name) {
  const data = getIconData(set, name);
  if (!data) throw new Error(`${set.prefix} has no icon "${name}"`);
  return iconToSVG(data, { height: 'auto' });
}

// Prefixes ids so layers of one picture cannot collide.
function scopeIds(body, prefix) {
  return body
    .replace(/\sid="([^"]+)"/g, ` id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`);
}

function layer(set, l, index) {
  if (l.raw) {
    const raw = RAW[l.raw];
    if (!raw) throw new Error(`no drawing "${l.raw}"`);
    return raw;
  }
  const { body, viewBox } = lookup(set, l.icon);
  const [left, top, width, height] = viewBox;
  const k = l.size / Math.max(width, height);
  const half = l.size / 2;
  const turn = [l.rotate ? `rotate(${l.rotate})` : '', l.flipY ? 'scale(1 -1)' : ''].join(' ');
  const transform =
    `translate(${l.x + half} ${l.y + half}) ${turn} translate(${-half} ${-half}) ` +
    `scale(${k}) translate(${-left} ${-top})`;
  return `<g transform="${transform.replace(/\s+/g, ' ')}">${scopeIds(body, `l${index}-`)}</g>`;
}

/** An SVG document of one emoji name or a list of layers, drawn on the 32 × 32 grid. */
export function compose(set, picture) {
  const layers = typeof picture === 'string' ? [at(picture, 0, 0, GRID)] : picture;
  const body = layers.map((l, i) => layer(set, l, i)).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${GRID}" height="${GRID}" ` +
    `viewBox="0 0 ${GRID} ${GRID}">${body}</svg>`
  );
}

/** A standalone SVG file of one emoji, in its own colours. */
export function emojiSvg(set, name) {
  const { attributes, body } = lookup(set, name);
  return iconToHTML(body, attributes);
}

/** A standalone SVG file of one monochrome symbol, with currentColor fixed to `color`. */
export function symbolSvg(set, name, color) {
  const { attributes, body } = lookup(set, name);
  return iconToHTML(body.replaceAll('currentColor', color), attributes);
}
