import {
  Icon,
  Picture,
  SafeArea,
  Tap,
  colors,
  css,
  h,
  kGap1,
  kRoyalBlue,
  sp,
  useNavigator,
  useRead,
  useTheme,
  w,
} from '../toolkit';
import { OnboardingProvider } from '../components/onboarding-provider';
import { useAppRoutes } from '../components/app-routes';

function Gap() {
  return <div style={{ height: `${kGap1()}px`, flex: 'none' }} />;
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
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Gap />
        <Gap />
        <Picture
          src="assets/icons/flag.png"
          width={h(25)}
          height={h(25)}
          fit="fill"
          alt="Tavrin flag"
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
            width: `${w(80)}px`,
            height: `${h(8)}px`,
            borderRadius: `${h(2)}px`,
            background: kRoyalBlue,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <span style={css(theme.text.titleMedium, { color: colors.white })}>Continue</span>
          <Icon name="arrow_forward" size={sp(25)} color={colors.white} />
        </Tap>
        <Gap />
        <Gap />
      </div>
    </SafeArea>
  );
}
