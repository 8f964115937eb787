import { Icon } from './icon';
import { useMaybeNavigator, useRouteInfo } from './navigation/navigator';
import { Tap } from './tap';
import { css, themeTransition, useTheme, type TextStyle } from './theme';
import { styleText } from './style-text';
import { cssSp } from './units';

export interface AppBarProps {
  title: string;
  /** Toolbar height in px; the theme's app bar height by default. */
  height?: number;
}

/** Least width of the leading (back arrow) area, and the gap before the title, as on Android. */
const LEADING_WIDTH = 56;
const TITLE_SPACING = 16;
/** The app bar's icon size, 25 sp, as a CSS length (it follows the reader's text size). */
const ICON = cssSp(25);
/** The back button: at least 48 px, and 8 px more than a large icon (25 sp on a tablet). */
const BUTTON = `max(48px, calc(${ICON} + 8px))`;

// The bar's styles as declaration strings: Preact writes each with one `cssText` write.
const rowStyle = (minHeight: number) =>
  `display:flex;align-items:center;min-height:${minHeight}px;` +
  `transition:${themeTransition('min-height')};` +
  'padding-left:env(safe-area-inset-left);padding-right:env(safe-area-inset-right);';
const LEADING_STYLE = `flex:none;width:max(${LEADING_WIDTH}px, calc(${BUTTON} + 8px));display:flex;justify-content:center;`;
const BACK_STYLE = `width:${BUTTON};height:${BUTTON};border-radius:50%;display:flex;align-items:center;justify-content:center;`;

const titleStyles = new WeakMap<TextStyle, string>();
/** A title too long for one line at a large text size wraps rather than being cut. */
function titleStyle(style: TextStyle): string {
  let text = titleStyles.get(style);
  if (text === undefined) {
    text =
      styleText(css(style)) +
      `margin:0;margin-left:${TITLE_SPACING}px;margin-right:${TITLE_SPACING}px;` +
      'min-width:0;flex:1 1 auto;overflow-wrap:anywhere;white-space:pre-wrap;';
    titleStyles.set(style, text);
  }
  return text;
}

/**
 * The theme's app bar: the title at the start and, when the route has one below it, a back
 * arrow that pops it. It extends under the status bar by the top safe-area inset.
 */
export function AppBar({ title, height }: AppBarProps) {
  const theme = useTheme();
  const { isFirst } = useRouteInfo();
  const nav = useMaybeNavigator();
  const bar = theme.appBar;
  const toolbarHeight = height ?? bar.height;
  const showBack = !isFirst && nav !== undefined;

  return (
    <header
      class="tk-app-bar"
      style={`flex:none;padding-top:env(safe-area-inset-top);background:${bar.background};box-shadow:none;`}
    >
      {/* The theme's height, or more where large text needs it. */}
      <div style={rowStyle(toolbarHeight)}>
        {showBack ? (
          <div style={LEADING_STYLE}>
            <Tap label="Back" onTap={() => nav.maybePop()} style={BACK_STYLE}>
              <Icon name="arrow_back" size={ICON} color={bar.iconColor} />
            </Tap>
          </div>
        ) : null}
        <h1 style={titleStyle(bar.titleStyle)}>{title}</h1>
      </div>
    </header>
  );
}
