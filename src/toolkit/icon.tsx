import { glyphs } from './icons/glyphs';
import type { GlyphName } from './icons/glyphs';
import { useTheme } from './theme';
import { cssLength, type Length } from './picture';

export type { GlyphName } from './icons/glyphs';

export interface IconProps {
  name: GlyphName;
  /** px or a CSS length; the theme's icon size by default. */
  size?: Length;
  /** CSS colour; the theme's icon colour by default. */
  color?: string;
  /** Accessible name; without one the icon is decorative. */
  label?: string;
}

/** A Material Symbols glyph as inline SVG, drawn in `currentColor`. */
export function Icon({ name, size, color, label }: IconProps) {
  const theme = useTheme();
  const glyph = glyphs[name];
  const px = size ?? theme.iconSize;
  const length = cssLength(px);
  return (
    <svg
      class="tk-icon"
      width={typeof px === 'number' ? px : undefined}
      height={typeof px === 'number' ? px : undefined}
      viewBox={`0 0 ${glyph.width} ${glyph.height}`}
      fill="currentColor"
      style={`color:${color ?? theme.iconColor};flex:none;width:${length};height:${length};`}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : 'true'}
      focusable="false"
      dangerouslySetInnerHTML={{ __html: glyph.body }}
    />
  );
}
