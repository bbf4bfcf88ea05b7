import { lazy, Suspense } from 'react';

const load = () => import('./OnboardingScreenBody');
const Body = lazy(() => load().then((m) => ({ default: m.OnboardingScreenBody })));
// Fetched while the splash screen shows, so it is there when the splash gives way.
setTimeout(() => void load().catch(() => undefined), 0);

/** Three slides that advance by themselves, with the ways in: "Login" and "Signup". */
export function OnboardingScreen() {
  return (
    <Suspense fallback={<div style={{ height: '100%', background: '#2848f2' }} />}>
      <Body />
    </Suspense>
  );
}
