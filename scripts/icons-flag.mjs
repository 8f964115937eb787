// The Tavrin flag, original artwork drawn in the app's palette on a 512 × 512 canvas:
// a waving cloth on a navy pole. Royal-blue field; a dark-navy band at the hoist carrying
// an ice-blue eight-point compass star with a sky-blue centre; two wavy stripes, sky blue
// and ice blue, across the lower fly. Soft light and shade follow the wave.
const kDarkNavy = '#06283D';
const kRoyalBlue = '#1363DF';
const kSkyBlue = '#47B5FF';
const kIceBlue = '#DFF6FF';

const SIZE = 512;
const CLOTH = { x: 60, y: 104, width: 416, height: 280 };
const WAVES = 1.2; // wave periods across the cloth
const AMPLITUDE = 16; // px at the fly end
const STEPS = 48;

// Vertical displacement of the cloth: none at the pole, growing towards the fly.
function wave(u) {
  return AMPLITUDE * u ** 0.7 * Math.sin(2 * Math.PI * WAVES * u);
}

// Flat cloth coordinates (u, v in 0..1) to canvas coordinates.
function point(u, v) {
  const x = CLOTH.x + u * CLOTH.width;
  const y = CLOTH.y + v * CLOTH.height + wave(u);
  return `${x.toFixed(1)},${y.toFixed(1)}`;
}

// The part of the cloth between u0 and u1, from top(u) down to bottom(u).
function region(u0, u1, top, bottom) {
  const pts = [];
  for (let i = 0; i <= STEPS; i++) {
    const u = u0 + ((u1 - u0) * i) / STEPS;
    pts.push(point(u, top(u)));
  }
  for (let i = STEPS; i >= 0; i--) {
    const u = u0 + ((u1 - u0) * i) / STEPS;
    pts.push(point(u, bottom(u)));
  }
  return pts.join(' ');
}

const flat = (v) => () => v;
const ripple = (v) => (u) => v + 0.035 * Math.sin(4 * Math.PI * u);

function star(cx, cy) {
  const pts = [];
  for (let i = 0; i < 16; i++) {
    const r = i % 2 ? 13 : i % 4 ? 26 : 48;
    const a = (i * Math.PI) / 8 - Math.PI / 2;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`);
  }
  return pts.join(' ');
}

function shading() {
  const stops = [];
  for (let i = 0; i <= 24; i++) {
    const u = i / 24;
    const c = Math.cos(2 * Math.PI * WAVES * u) * Math.min(1, u * 4);
    const color = c >= 0 ? '#FFFFFF' : '#000000';
    const opacity = (c >= 0 ? 0.16 : 0.22) * Math.abs(c);
    stops.push(
      `<stop offset="${u.toFixed(3)}" stop-color="${color}" stop-opacity="${opacity.toFixed(3)}"/>`,
    );
  }
  return stops.join('');
}

/** The flag's drawing, in 512 × 512 canvas units. */
export function flagBody() {
  const cloth = region(0, 1, flat(0), flat(1));
  const hoist = 0.28;
  const [sx, sy] = point(hoist / 2, 0.36)
    .split(',')
    .map(Number);
  return [
    '<defs>',
    `<clipPath id="tavrin-cloth"><polygon points="${cloth}"/></clipPath>`,
    `<linearGradient id="tavrin-shade" gradientUnits="userSpaceOnUse" x1="${CLOTH.x}" y1="0" x2="${CLOTH.x + CLOTH.width}" y2="0">${shading()}</linearGradient>`,
    '</defs>',
    `<rect fill="${kDarkNavy}" x="44" y="52" width="16" height="424" rx="8"/>`,
    `<circle fill="${kSkyBlue}" stroke="${kDarkNavy}" stroke-width="4" cx="52" cy="42" r="15"/>`,
    `<polygon fill="${kRoyalBlue}" points="${cloth}"/>`,
    `<polygon fill="${kDarkNavy}" points="${region(0, hoist, flat(0), flat(1))}"/>`,
    `<polygon fill="${kSkyBlue}" points="${region(hoist, 1, ripple(0.56), ripple(0.69))}"/>`,
    `<polygon fill="${kIceBlue}" points="${region(hoist, 1, ripple(0.76), ripple(0.84))}"/>`,
    `<polygon fill="${kIceBlue}" points="${star(sx, sy)}"/>`,
    `<circle fill="${kSkyBlue}" cx="${sx}" cy="${sy}" r="7"/>`,
    `<rect clip-path="url(#tavrin-cloth)" fill="url(#tavrin-shade)" x="0" y="0" width="${SIZE}" height="${SIZE}"/>`,
    `<polygon fill="none" stroke="${kDarkNavy}" stroke-width="5" stroke-linejoin="round" points="${cloth}"/>`,
  ].join('');
}

function doc(body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${body}</svg>`;
}

/** The flag on a transparent square canvas. */
export function flagSvg() {
  return doc(flagBody());
}

/** The flag scaled by `scale` about the centre of a full-bleed ice-blue square. */
export function flagOnSquare(scale) {
  const offset = (SIZE * (1 - scale)) / 2;
  return doc(
    `<rect fill="${kIceBlue}" width="${SIZE}" height="${SIZE}"/>` +
      `<g transform="translate(${offset} ${offset}) scale(${scale})">${flagBody()}</g>`,
  );
}
