import { lazy, Suspense } from 'react';

// The screens that the session calls lead to. Loaded on first use, so the data layer does not
// pull the screens into the first chunk.
const LazyIndexScreen = lazy(() =>
  import('../../../screens/index/IndexScreen').then((m) => ({ default: m.IndexScreen })),
);
const LazyOnboardingScreen = lazy(() =>
  import('../../../screens/onboarding/OnboardingScreen').then((m) => ({
    default: m.OnboardingScreen,
  })),
);

export function indexScreen() {
  return (
    <Suspense fallback={null}>
      <LazyIndexScreen />
    </Suspense>
  );
}

export function onboardingScreen() {
  return (
    <Suspense fallback={null}>
      <LazyOnboardingScreen />
    </Suspense>
  );
}
