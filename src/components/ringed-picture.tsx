import type { CSSProperties } from 'preact';
import { Picture, cssH, styleText } from '../toolkit';
import { webpSources } from './picture-sources';

/** One ring: its radius in h and its fill. */
export type Ring = readonly [radiusH: number, color: string];

/**
 * The rings as one element: the innermost disc is its background, the ring around it its
 * border, and any further rings are shadows spread around it (with a margin that makes room).
 */
function ringsStyle(rings: readonly Ring[]): CSSProperties {
  const [innerR, innerColor] = rings.at(-1)!;
  const [boxR, boxColor] = rings.length > 1 ? rings.at(-2)! : rings.at(-1)!;
  const outer = rings.slice(0, -2).reverse();
  const spread = (r: number) => cssH(r - boxR);
  return {
    width: cssH(2 * boxR),
    height: cssH(2 * boxR),
    borderRadius: '50%',
    background: innerColor,
    border: rings.length > 1 ? `${cssH(boxR - innerR)} solid ${boxColor}` : undefined,
    boxShadow: outer.length
      ? outer.map(([r, color]) => `0 0 0 ${spread(r)} ${color}`).join(', ')
      : undefined,
    margin: outer.length ? spread(rings[0]![0]) : undefined,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
  };
}

// One declaration string per set of rings, made once (the tiles share one set).
const ringStyles = new WeakMap<readonly Ring[], string>();
function ringStyle(rings: readonly Ring[]): string {
  let text = ringStyles.get(rings);
  if (text === undefined) {
    text = styleText(ringsStyle(rings));
    ringStyles.set(rings, text);
  }
  return text;
}

/**
 * A picture in concentric discs, outermost ring first (radii in h); the picture is as high as
 * the innermost ring's radius, drawn from the WebP copy nearest its drawn size.
 */
export function RingedPicture({ src, rings }: { src: string; rings: readonly Ring[] }) {
  const innerR = rings.at(-1)?.[0] ?? 0;
  return (
    <div style={ringStyle(rings)}>
      {/* The pictures are square: the box is set before the picture has loaded. */}
      <Picture
        {...webpSources(src, `${innerR}vmax`)}
        width={cssH(innerR)}
        height={cssH(innerR)}
        alt=""
      />
    </div>
  );
}
