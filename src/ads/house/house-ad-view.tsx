import { useEffect, useId, useRef } from 'preact/hooks';
import {
  Icon,
  Picture,
  SafeArea,
  SvgPicture,
  Tap,
  css,
  h,
  kDarkNavy,
  kIceBlue,
  kRoyalBlue,
  kSkyBlue,
  pageRoute,
  cssSp,
  useNavigator,
  useRouteInfo,
  useTheme,
  w,
  colors,
  type Route,
} from '../../toolkit';
import { useAppRoutes } from '../../ports/app-routes';
import { useBuildSettings } from '../../components/build-settings';
import { useOpenStoreReview } from '../../components/store-review';
import { useShare } from '../../components/share-fallback';
import { creativeTexts, type HouseCreative } from './creatives';

const APP_SHARE_TEXT = 'Learn Tavrin';

interface HouseAdViewProps {
  creative: HouseCreative;
  /** The ad is on screen. */
  onShown: () => void;
}

/** What the card's button does once the ad has gone: the app's own open, share and rate. */
function useCardAction(creative: HouseCreative): () => void {
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const share = useShare();
  const rate = useOpenStoreReview();
  const settings = useBuildSettings();
  return () => {
    switch (creative.kind) {
      case 'class':
        void navigator.push(routes.classScreen(creative.classNumber));
        return;
      case 'share':
        share(APP_SHARE_TEXT, {
          subject: settings.appStoreLink,
          origin: { x: 0, y: 0, width: w(100), height: h(50) },
        });
        return;
      case 'rate':
        rate();
        return;
    }
  };
}

/** A full-screen house ad: an "Ad" label, a close button that takes focus, the card. */
function HouseAdView({ creative, onShown }: HouseAdViewProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  const act = useCardAction(creative);
  const { isTop } = useRouteInfo();
  const onTop = useRef(isTop);
  onTop.current = isTop;
  const closed = useRef(false);
  const layer = useRef<HTMLDivElement>(null);
  const headlineId = useId();
  const bodyId = useId();
  const texts = creativeTexts(creative);

  useEffect(() => {
    onShown();
    layer.current?.querySelector<HTMLElement>('.house-ad-close')?.focus({ preventScroll: true });
  }, []);

  /** Pops the ad once; false when it is no longer the top route. */
  const close = (): boolean => {
    if (closed.current || !onTop.current) return false;
    closed.current = true;
    navigator.pop();
    return true;
  };

  const image =
    creative.kind === 'class' ? (
      <Picture src={creative.image} height={h(10)} alt="" />
    ) : (
      <SvgPicture src={creative.image} height={h(10)} />
    );

  return (
    <SafeArea style={{ height: '100%', boxSizing: 'border-box', background: kDarkNavy }}>
      <div
        ref={layer}
        role="dialog"
        aria-modal="true"
        aria-labelledby={headlineId}
        aria-describedby={bodyId}
        data-testid="house-ad"
        data-creative={creative.id}
        onKeyDown={(e) => {
          if (e.key !== 'Escape') return;
          e.preventDefault();
          close();
        }}
        style={{
          height: '100%',
          boxSizing: 'border-box',
          padding: `${h(2)}px ${w(5)}px ${h(4)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          color: kIceBlue,
        }}
      >
        <div style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center' }}>
          <span
            style={{
              ...css(theme.text.labelLarge, { color: kDarkNavy }),
              background: kSkyBlue,
              borderRadius: `${h(0.5)}px`,
              padding: `0 ${w(2)}px`,
            }}
          >
            Ad
          </span>
          <div style={{ flex: '1 1 auto' }} />
          <Tap
            onTap={close}
            label="Close ad"
            class="house-ad-close"
            style={{ display: 'flex', padding: `${h(1)}px`, borderRadius: '50%' }}
          >
            <Icon name="close" size={cssSp(28)} color={kIceBlue} />
          </Tap>
        </div>
        <div
          class="tk-scroll-fade"
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            // Centred while it fits; from its top, scrolling, when it does not.
            justifyContent: 'safe center',
            textAlign: 'center',
            gap: `${h(2)}px`,
          }}
        >
          <div
            style={{
              width: `${h(18)}px`,
              height: `${h(18)}px`,
              borderRadius: '50%',
              background: kIceBlue,
              border: `${h(1)}px solid ${kSkyBlue}`,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            {image}
          </div>
          <h2
            id={headlineId}
            style={{ margin: 0, ...css(theme.text.headlineMedium, { color: kIceBlue }) }}
          >
            {texts.headline}
          </h2>
          <p id={bodyId} style={{ margin: 0, ...css(theme.text.titleMedium, { color: kIceBlue }) }}>
            {texts.body}
          </p>
        </div>
        <Tap
          onTap={() => {
            if (close()) act();
          }}
          style={{
            ...css(theme.text.titleMedium, { color: colors.white }),
            background: kRoyalBlue,
            borderRadius: `${h(3)}px`,
            padding: `${h(1.5)}px ${w(10)}px`,
            flex: 'none',
          }}
        >
          {texts.action}
        </Tap>
      </div>
    </SafeArea>
  );
}

/** The page route of a house ad: it lies above every route of the navigator. */
export function houseAdRoute(props: HouseAdViewProps): Route {
  return pageRoute(() => <HouseAdView {...props} />, { name: 'AppOpenAd' });
}
