import { glyphs } from './icons/glyphs';
import type { GlyphName } from './icons/glyphs';
import { useTheme } from './theme';

export type { GlyphName } from './icons/glyphs';

export interface IconProps {
  name: GlyphName;
  /** px; the theme's icon size by default. */
  size?: number;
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
  return (
    <svg
      class="tk-icon"
      width={px}
      height={px}
      viewBox={`0 0 ${glyph.width} ${glyph.height}`}
      fill="currentColor"
      style={{ color: color ?? theme.iconColor, flex: 'none' }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : 'true'}
      focusable="false"
      dangerouslySetInnerHTML={{ __html: glyph.body }}
    />
  );
}
