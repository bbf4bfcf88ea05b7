import { lazyScreen } from '@/screens/auth/routes';

// The screens that the session calls lead to. Loaded on first use, so the data layer does not
// pull the screens into its chunk.
const IndexScreen = lazyScreen('IndexScreen', () =>
  import('@/screens/index/IndexScreen').then((m) => m.IndexScreen),
);
const OnboardingScreen = lazyScreen('OnboardingScreen', () =>
  import('@/screens/onboarding/OnboardingScreen').then((m) => m.OnboardingScreen),
);

export const indexScreen = () => <IndexScreen />;
export const onboardingScreen = () => <OnboardingScreen />;
