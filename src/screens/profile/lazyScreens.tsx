/*
 * Wraps each profile screen in a component that fetches its module on first render and shows
 * nothing until it arrives.
 */
import { type ComponentType, lazy, Suspense } from 'react';

// The screens reached from the profile page, each its own chunk, loaded when first opened.
function lazyScreen(load: () => Promise<ComponentType>) {
  // React's lazy expects a module with a default export, so the named component is wrapped as one.
  // The call stays outside the returned component: made on each render, it would yield a new type
  // and remount the screen.
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  return () => (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}

export const userDetailsScreen = lazyScreen(() =>
  import('./UserDetailsScreen').then((m) => m.UserDetailsScreen),
);
export const editUserDetailsScreen = lazyScreen(() =>
  import('./EditUserDetailsScreen').then((m) => m.EditUserDetailsScreen),
);
export const orderHistoryScreen = lazyScreen(() =>
  import('./OrderHistoryScreen').then((m) => m.OrderHistoryScreen),
);
export const customerSupportScreen = lazyScreen(() =>
  import('./CustomerSupportScreen').then((m) => m.CustomerSupportScreen),
);
export const sendFeedbackScreen = lazyScreen(() =>
  import('./SendFeedbackSCreen').then((m) => m.SendFeedbackSCreen),
);
export const contactUsScreen = lazyScreen(() =>
  import('./ContactUsScreen').then((m) => m.ContactUsScreen),
);
export const termsAndConditionsScreen = lazyScreen(() =>
  import('./TermsAndConditionsScreen').then((m) => m.TermsAndConditionsScreen),
);
