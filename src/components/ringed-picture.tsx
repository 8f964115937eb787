import type { CSSProperties } from 'preact';
import { Picture } from '../toolkit';

/** A filled circle of `radius` px that centres its child. */
function discStyle(radius: number, color: string): CSSProperties {
  return {
    width: `${2 * radius}px`,
    height: `${2 * radius}px`,
    borderRadius: '50%',
    background: color,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
  };
}

/** One ring: its radius in px and its fill. */
export type Ring = readonly [radius: number, color: string];

/**
 * A picture in concentric discs, outermost ring first; the picture is as high as the
 * innermost ring's radius.
 */
export function RingedPicture({ src, rings }: { src: string; rings: readonly Ring[] }) {
  const inner = rings.at(-1);
  let content = <Picture src={src} height={inner ? inner[0] : 0} alt="" />;
  for (let i = rings.length - 1; i >= 0; i--) {
    const [radius, color] = rings[i]!;
    content = <div style={discStyle(radius, color)}>{content}</div>;
  }
  return content;
}
