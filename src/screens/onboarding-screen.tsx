import {
  Icon,
  Picture,
  SafeArea,
  Tap,
  colors,
  css,
  cssGap1,
  cssH,
  cssSp,
  cssW,
  kRoyalBlue,
  useNavigator,
  useRead,
  useTheme,
} from '../toolkit';
import { OnboardingProvider } from '../ports/first-run';
import { useAppRoutes } from '../ports/app-routes';
import { webpSources } from '../components/picture-sources';

function Gap() {
  return <div style={{ height: cssGap1, flex: 'none' }} />;
}

/** First-run welcome screen with its Continue button. */
export function OnBoardingScreen() {
  const theme = useTheme();
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const onboarding = useRead(OnboardingProvider);

  const onContinue = () => {
    void onboarding.completeOnboarding();
    navigator.replace(routes.startUp());
  };

  return (
    <SafeArea style={{ height: '100%', background: theme.pageBackground }}>
      {/* Scrolls when its column is taller than the screen (a phone on its side, large text). */}
      <main
        class="tk-scroll-fade"
        style={{
          height: '100%',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <Gap />
        <Gap />
        <Picture
          {...webpSources('assets/icons/flag.png', '25vmax')}
          width={cssH(25)}
          height={cssH(25)}
          fit="fill"
          alt="Tavrin flag"
          // The page holds this screen for every learner; one who starts on the home page never
          // lays it out, so nothing is fetched for it.
          loading="lazy"
        />
        <Gap />
        <Gap />
        <h1 style={{ margin: 0, ...css(theme.text.headlineMedium) }}>Tavrin</h1>
        <p style={{ margin: 0, ...css(theme.text.titleMedium) }}>Course For Beginners</p>
        <div style={{ flex: '1 1 auto' }} />
        <Tap
          onTap={onContinue}
          ripple={false}
          label="Continue"
          style={{
            width: cssW(80),
            height: cssH(8),
            borderRadius: cssH(2),
            background: kRoyalBlue,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <span style={css(theme.text.titleMedium, { color: colors.white })}>Continue</span>
          <Icon name="arrow_forward" size={cssSp(25)} color={colors.white} />
        </Tap>
        <Gap />
        <Gap />
      </main>
    </SafeArea>
  );
}
