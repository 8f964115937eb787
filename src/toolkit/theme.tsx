import { cloneElement, createContext, isValidElement, toChildArray } from 'preact';
import type { ComponentChildren, CSSProperties } from 'preact';
import { useContext, useMemo } from 'preact/hooks';
import { cssSp, useMeasures } from './units';
import type { Measures } from './units';

export const kDarkNavy = '#06283D';
export const kInk = '#03001C';
export const kRoyalBlue = '#1363DF';
export const kSkyBlue = '#47B5FF';
export const kIceBlue = '#DFF6FF';

export const colors = {
  white: '#FFFFFF',
  black: '#000000',
  black54: 'rgba(0, 0, 0, 0.54)',
  green: '#4CAF50',
  transparent: 'transparent',
  lightGrey: '#E5E5EA',
} as const;

export const POPPINS = "'Poppins', sans-serif";
export const ANDIKA = "'Andika', sans-serif";
export const ACLONICA = "'Aclonica', cursive";

/** Text colour of the light theme where a style sets none of its own. */
export const DEFAULT_TEXT_COLOR = 'rgba(0, 0, 0, 0.87)';

export const THEME_ANIMATION_MS = 200;

export interface TextStyle {
  fontFamily: string;
  /** px */
  fontSize: number;
  /** The same size in sp: styles then follow the window through CSS, with no render. */
  fontSizeSp?: number;
  fontWeight: number;
  color?: string;
  /** Multiple of the font size. */
  lineHeight?: number;
  /** px */
  letterSpacing?: number;
}

export type TextSlot =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface AppTheme {
  pageBackground: string;
  iconSize: number;
  iconColor: string;
  appBar: {
    height: number;
    background: string;
    titleStyle: TextStyle;
    iconSize: number;
    iconColor: string;
  };
  text: Record<TextSlot, TextStyle>;
}

// Material 3 (2021) type scale: [size, line height, weight, letter spacing], all in px.
const typeScale: Record<TextSlot, readonly [number, number, number, number]> = {
  displayLarge: [57, 64, 400, -0.25],
  displayMedium: [45, 52, 400, 0],
  displaySmall: [36, 44, 400, 0],
  headlineLarge: [32, 40, 400, 0],
  headlineMedium: [28, 36, 400, 0],
  headlineSmall: [24, 32, 400, 0],
  titleLarge: [22, 28, 400, 0],
  titleMedium: [16, 24, 500, 0.15],
  titleSmall: [14, 20, 500, 0.1],
  bodyLarge: [16, 24, 400, 0.5],
  bodyMedium: [14, 20, 400, 0.25],
  bodySmall: [12, 16, 400, 0.4],
  labelLarge: [14, 20, 500, 0.1],
  labelMedium: [12, 16, 500, 0.5],
  labelSmall: [11, 16, 500, 0.5],
};

/** The light theme's default text theme with Poppins on every slot. */
export function baseTextTheme(): Record<TextSlot, TextStyle> {
  const text = {} as Record<TextSlot, TextStyle>;
  for (const slot of Object.keys(typeScale) as TextSlot[]) {
    const [fontSize, height, fontWeight, letterSpacing] = typeScale[slot];
    text[slot] = {
      fontFamily: POPPINS,
      fontSize,
      fontWeight,
      color: DEFAULT_TEXT_COLOR,
      lineHeight: height / fontSize,
      letterSpacing,
    };
  }
  return text;
}

export function buildTheme(m: Measures): AppTheme {
  const sp = (n: number) => ((n * (m.screenWidth / 3)) / 100) * m.textScale;
  const h = (n: number) => (n * m.screenHeight) / 100;
  const base = baseTextTheme();
  return {
    pageBackground: kIceBlue,
    iconSize: sp(25),
    iconColor: kInk,
    appBar: {
      height: m.deviceType === 'tablet' ? h(9) : h(6),
      background: colors.transparent,
      titleStyle: {
        fontFamily: POPPINS,
        fontSize: sp(14),
        fontSizeSp: 14,
        fontWeight: 600,
        color: kDarkNavy,
      },
      iconSize: sp(25),
      iconColor: kInk,
    },
    text: {
      ...base,
      headlineMedium: {
        ...base.headlineMedium,
        fontFamily: ANDIKA,
        fontSize: sp(18),
        fontSizeSp: 18,
        fontWeight: 600,
        color: kInk,
      },
      headlineSmall: {
        ...base.headlineSmall,
        fontFamily: ACLONICA,
        fontSize: sp(25),
        fontSizeSp: 25,
        fontWeight: 600,
        color: kInk,
      },
      titleMedium: {
        ...base.titleMedium,
        fontFamily: POPPINS,
        fontSize: sp(12),
        fontSizeSp: 12,
        fontWeight: 600,
      },
      titleSmall: {
        ...base.titleSmall,
        fontFamily: POPPINS,
        fontSize: sp(9),
        fontSizeSp: 9,
        fontWeight: 300,
      },
    },
  };
}

/** A CSS `transition` value that animates the given properties at the theme's pace. */
export function themeTransition(...properties: string[]): string {
  return properties.map((p) => `${p} ${THEME_ANIMATION_MS}ms`).join(', ');
}

/**
 * A plain text size (px at the default text size) as a CSS length that follows the reader's
 * text size, as sp sizes do: the root font size is 16 px at the default.
 */
export const cssTextPx = (px: number): string => `${px / 16}rem`;

/**
 * Inline CSS for a text style, with font size and colour animated on change. A size given in sp
 * is written in CSS units (the same on every window); any other follows the root font size.
 */
export function css(style: TextStyle, override?: Partial<TextStyle>): CSSProperties {
  const s = override ? { ...style, ...override } : style;
  // A px size given by the override replaces the style's sp size.
  const spSize = override?.fontSize !== undefined ? override.fontSizeSp : s.fontSizeSp;
  const out: CSSProperties = {
    fontFamily: s.fontFamily,
    fontSize: spSize === undefined ? cssTextPx(s.fontSize) : cssSp(spSize),
    fontWeight: String(s.fontWeight),
    // A face that lacks the weight is drawn in the nearest one it has, never made bold by the
    // browser (Aclonica ships only at 400).
    fontSynthesis: 'none',
    transition: themeTransition('font-size', 'color'),
  };
  if (s.color !== undefined) out.color = s.color;
  if (s.lineHeight !== undefined) out.lineHeight = String(s.lineHeight);
  if (s.letterSpacing !== undefined) out.letterSpacing = `${s.letterSpacing}px`;
  return out;
}

const ThemeContext = createContext<AppTheme | undefined>(undefined);

export interface ThemeProviderProps {
  children?: ComponentChildren;
  class?: string;
  style?: CSSProperties;
}

/**
 * Builds the theme from the current measures and publishes it. Its element carries the page
 * background and the base text style (body medium).
 */
export function ThemeProvider({ children, class: className, style }: ThemeProviderProps) {
  const m = useMeasures();
  const theme = useMemo(() => buildTheme(m), [m]);
  const body = theme.text.bodyMedium;
  return (
    <ThemeContext.Provider value={theme}>
      <div
        class={className}
        style={{
          minHeight: '100%',
          backgroundColor: theme.pageBackground,
          ...css(body),
          transition: themeTransition('background-color', 'font-size', 'color'),
          ...style,
        }}
      >
        {/* Fresh child vnodes so a theme change reaches every component below. */}
        {toChildArray(children).map((c) => (isValidElement(c) ? cloneElement(c) : c))}
      </div>
    </ThemeContext.Provider>
  );
}

/** The theme of the nearest ThemeProvider, or one built from the current measures. */
export function useTheme(): AppTheme {
  const provided = useContext(ThemeContext);
  const m = useMeasures();
  return provided ?? buildTheme(m);
}
