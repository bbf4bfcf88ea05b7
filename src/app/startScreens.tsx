import { lazyScreen } from '@/navigator/lazyScreen';
import { IndexSplash } from '@/screens/index/widgets/IndexSplash';
import { OnboardingPlaceholder } from '@/screens/onboarding/OnboardingPlaceholder';

// The screens the splash screen leads to, in the first chunk; everywhere else, take them from
// ./routes, the registry of every screen.

export const IndexScreen = lazyScreen(
  'IndexScreen',
  () => import('@/screens/index/widgets/IndexScreenBody').then((m) => m.IndexScreenBody),
  // Until the shell arrives the splash picture stays.
  { fallback: <IndexSplash /> },
);
export const OnboardingScreen = lazyScreen(
  'OnboardingScreen',
  () => import('@/screens/onboarding/OnboardingScreenBody').then((m) => m.OnboardingScreenBody),
  { fallback: <OnboardingPlaceholder /> },
);
