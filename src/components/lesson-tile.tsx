import {
  Tap,
  css,
  h,
  kDarkNavy,
  kIceBlue,
  kSkyBlue,
  styleText,
  useTheme,
  type AppTheme,
  type TextStyle,
} from '../toolkit';
import { RingedPicture, type Ring } from './ringed-picture';

export interface LessonTileProps {
  onTap: () => void;
  image: string;
  /** First line, in the medium title style. */
  title: string;
  /** Second line, in the small title style. */
  caption: string;
}

const RINGS: readonly Ring[] = [
  [9, kSkyBlue],
  [7, kDarkNavy],
  [6, kIceBlue],
];

// Every tile's styles as declaration strings, made once per value: a new tile costs one style
// write per element, not one per property.
const textStyles = new WeakMap<TextStyle, string>();
function textStyle(style: TextStyle): string {
  let text = textStyles.get(style);
  if (text === undefined) {
    text = styleText(css(style));
    textStyles.set(style, text);
  }
  return text;
}

const tileStyle = (margin: number) =>
  `margin:${margin}px;display:flex;flex-direction:column;align-items:center;text-align:center;`;
const gapStyle = (height: number) => `height:${height}px;flex:none;`;

/** A class screen tile: a picture in three rings above two lines of text, one tap area. */
export function LessonTile({ onTap, image, title, caption }: LessonTileProps) {
  const theme = useTheme();
  return (
    <Tap onTap={onTap} style={tileStyle(h(0.5))}>
      <RingedPicture src={image} rings={RINGS} />
      <div style={gapStyle(h(1))} />
      {/* The tile is named by its two lines, read as shown. */}
      <span style={textStyle(theme.text.titleMedium)}>{title}</span>{' '}
      <span style={textStyle(theme.text.titleSmall)}>{caption}</span>
    </Tap>
  );
}

/** The height of a tile whose texts fit on one line each, margins included. */
export function lessonTileExtent(theme: AppTheme): number {
  const line = (s: TextStyle) => s.fontSize * (s.lineHeight ?? 1.2);
  return h(1) + h(18) + h(1) + line(theme.text.titleMedium) + line(theme.text.titleSmall);
}
