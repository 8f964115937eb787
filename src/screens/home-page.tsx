import { useEffect, useRef, useState } from 'preact/hooks';
import type { Route } from '../toolkit';
import {
  Flow,
  Picture,
  SafeArea,
  css,
  cssH,
  cssScreenPadding,
  cssSp,
  cssW,
  useNavigator,
  useTheme,
} from '../toolkit';
import { CLASSES } from '../course/catalogue';
import { useOpenStoreReview } from '../components/store-review';
import { useAppRoutes } from '../ports/app-routes';
import { CustomIconButton } from '../components/custom-icon-button';
import { HomeButton } from '../components/home-button';
import { useAppOpenAds } from '../ports/ads-feature';
import { webpSources } from '../components/picture-sources';

interface HomePageState {
  /** Foreground listener of the app-open ads, kept while this state lives. */
  appLifecycleReactor: object | null;
}

function initHomePageState(): HomePageState {
  return { appLifecycleReactor: null };
}

/** The app's main screen: title row and the sixteen class tiles. */
export function HomePage() {
  const [state] = useState(initHomePageState);
  useAppOpenAds(state);
  const theme = useTheme();
  const navigator = useNavigator();
  const routes = useAppRoutes();

  const openStore = useOpenStoreReview();

  // Building a class route loads the class screen (with its dependencies, together): once the
  // page is up, so the first tap waits for no script; a press builds the route its tap pushes.
  useEffect(() => {
    routes.classScreen(1);
  }, [routes]);
  const pressed = useRef<{ n: number; route: Route } | undefined>(undefined);
  const press = (n: number) => {
    pressed.current = { n, route: routes.classScreen(n) };
  };
  const open = (n: number) => {
    const ready = pressed.current?.n === n ? pressed.current.route : undefined;
    pressed.current = undefined;
    void navigator.push(ready ?? routes.classScreen(n));
  };

  return (
    <SafeArea style={{ height: '100%', boxSizing: 'border-box', background: theme.pageBackground }}>
      <main
        data-testid="home-page"
        style={{
          height: '100%',
          boxSizing: 'border-box',
          padding: cssScreenPadding,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        {/* The row wraps rather than push its buttons off the screen at a large text size. */}
        <header style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', flex: 'none' }}>
          {/* The flag is square: its box is set before the picture has loaded. */}
          <Picture
            {...webpSources('assets/icons/flag.png', '17vmin')}
            width={cssSp(50)}
            height={cssSp(50)}
            alt=""
          />
          <div style={{ width: cssW(1), flex: 'none' }} />
          <h1 style={{ margin: 0, whiteSpace: 'pre', lineHeight: 'normal' }}>
            <span style={css(theme.text.headlineMedium)}>{'Class\n'}</span>
            <span style={css(theme.text.headlineSmall)}>Tavrin</span>
          </h1>
          <div style={{ flex: '1 1 auto' }} />
          <CustomIconButton onTap={openStore} iconPath="assets/svg/star.svg" label="Rate us" />
          <div style={{ width: cssW(2), flex: 'none' }} />
          <CustomIconButton
            onTap={() => void navigator.push(routes.settings())}
            iconPath="assets/svg/setting.svg"
            label="Settings"
          />
          <div style={{ width: cssW(1), flex: 'none' }} />
        </header>
        <div
          class="tk-scroll-fade"
          style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', paddingTop: cssH(5) }}
        >
          <Flow spacing={cssH(1)} runSpacing={cssH(4)} align="spaceAround">
            {CLASSES.map(({ number, title, homeIcon }) => {
              return (
                <HomeButton
                  key={number}
                  onTap={() => open(number)}
                  onPress={() => press(number)}
                  image={homeIcon}
                  number={String(number)}
                  title={title}
                />
              );
            })}
          </Flow>
        </div>
      </main>
    </SafeArea>
  );
}
