import { Icon } from './icon';
import { useMaybeNavigator, useRouteInfo } from './navigation/navigator';
import { Tap } from './tap';
import { css, themeTransition, useTheme } from './theme';

export interface AppBarProps {
  title: string;
  /** Toolbar height in px; the theme's app bar height by default. */
  height?: number;
}

/** Least width of the leading (back arrow) area, and the gap before the title, as on Android. */
const LEADING_WIDTH = 56;
const TITLE_SPACING = 16;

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
  // The back button is at least 48 px, and grows with a large icon (25 sp on a tablet is 67 px).
  const button = Math.min(toolbarHeight, Math.max(48, bar.iconSize + 8));
  const leading = Math.max(LEADING_WIDTH, button + 8);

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
          height: `${toolbarHeight}px`,
          transition: themeTransition('height'),
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
        }}
      >
        {showBack ? (
          <div
            style={{
              flex: 'none',
              width: `${leading}px`,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <Tap
              label="Back"
              onTap={() => nav.maybePop()}
              style={{
                width: `${button}px`,
                height: `${button}px`,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icon name="arrow_back" size={bar.iconSize} color={bar.iconColor} />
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
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'pre',
          }}
        >
          {title}
        </h1>
      </div>
    </header>
  );
}
