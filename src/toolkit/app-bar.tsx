import { Icon } from './icon';
import { useMaybeNavigator, useRouteInfo } from './navigation/navigator';
import { Tap } from './tap';
import { css, themeTransition, useTheme } from './theme';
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
      style={{
        flex: 'none',
        paddingTop: 'env(safe-area-inset-top)',
        background: bar.background,
        boxShadow: 'none',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          // The theme's height, or more where large text needs it.
          minHeight: `${toolbarHeight}px`,
          transition: themeTransition('min-height'),
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
        }}
      >
        {showBack ? (
          <div
            style={{
              flex: 'none',
              width: `max(${LEADING_WIDTH}px, calc(${BUTTON} + 8px))`,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <Tap
              label="Back"
              onTap={() => nav.maybePop()}
              style={{
                width: BUTTON,
                height: BUTTON,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icon name="arrow_back" size={ICON} color={bar.iconColor} />
            </Tap>
          </div>
        ) : null}
        <h1
          style={{
            ...css(bar.titleStyle),
            margin: 0,
            marginLeft: `${TITLE_SPACING}px`,
            marginRight: `${TITLE_SPACING}px`,
            minWidth: 0,
            flex: '1 1 auto',
            // A title too long for one line at a large text size wraps rather than being cut.
            overflowWrap: 'anywhere',
            whiteSpace: 'pre-wrap',
          }}
        >
          {title}
        </h1>
      </div>
    </header>
  );
}
