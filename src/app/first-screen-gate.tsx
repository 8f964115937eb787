import { useWatch } from '../toolkit';
import { OnboardingProvider } from '../ports/first-run';
import { HomePage } from '../screens/home-page';
import { OnBoardingScreen } from '../screens/onboarding-screen';

/** Page of the root route: the welcome screen until the first-run flag is true, then the home page. */
export function FirstScreenGate() {
  const onboarding = useWatch(OnboardingProvider);
  return onboarding.isOnboardingComplete ? <HomePage /> : <OnBoardingScreen />;
}
