import type { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
import { lazyScreen } from '@/navigator/lazyScreen';

// Every screen the stack shows, each its own chunk: nav.to(<LoginScreen />), or hand one to a
// session call (signOut(state, nav, <OnboardingScreen />)). Add new screens here.

// The two the splash screen leads to live apart, so the first chunk does not carry this list.
export { IndexScreen, OnboardingScreen } from './startScreens';

export const LoginScreen = lazyScreen('LoginScreen', () =>
  import('@/screens/auth/LoginScreen').then((m) => m.LoginScreen),
);
export const SignupScreen = lazyScreen('SignupScreen', () =>
  import('@/screens/auth/SignupScreen').then((m) => m.SignupScreen),
);
export const EmailVerificationScreen = lazyScreen('EmailVerificationScreen', () =>
  import('@/screens/auth/EmailVerificationScreen').then((m) => m.EmailVerificationScreen),
);
export const ResetPasswordEmailScreen = lazyScreen('ResetPasswordEmailScreen', () =>
  import('@/screens/auth/ResetPasswordEmailScreen').then((m) => m.ResetPasswordEmailScreen),
);
export const NewPasswordScreen = lazyScreen('NewPasswordScreen', () =>
  import('@/screens/auth/NewPasswordScreen').then((m) => m.NewPasswordScreen),
);
export const KYCScreen = lazyScreen('KYCScreen', () =>
  import('@/screens/kyc/KYCScreen').then((m) => m.KYCScreen),
);

export const UserDetailsScreen = lazyScreen('UserDetailsScreen', () =>
  import('@/screens/profile/UserDetailsScreen').then((m) => m.UserDetailsScreen),
);
export const EditUserDetailsScreen = lazyScreen('EditUserDetailsScreen', () =>
  import('@/screens/profile/EditUserDetailsScreen').then((m) => m.EditUserDetailsScreen),
);
export const OrderHistoryScreen = lazyScreen('OrderHistoryScreen', () =>
  import('@/screens/history/OrderHistoryScreen').then((m) => m.OrderHistoryScreen),
);
export const CustomerSupportScreen = lazyScreen('CustomerSupportScreen', () =>
  import('@/screens/profile/CustomerSupportScreen').then((m) => m.CustomerSupportScreen),
);
export const SendFeedbackScreen = lazyScreen('SendFeedbackScreen', () =>
  import('@/screens/profile/SendFeedbackScreen').then((m) => m.SendFeedbackScreen),
);
export const ContactUsScreen = lazyScreen('ContactUsScreen', () =>
  import('@/screens/profile/ContactUsScreen').then((m) => m.ContactUsScreen),
);
export const TermsAndConditionsScreen = lazyScreen('TermsAndConditionsScreen', () =>
  import('@/screens/profile/TermsAndConditionsScreen').then((m) => m.TermsAndConditionsScreen),
);

export const OrderDetailsScreen = lazyScreen<{ order: OrderHistoryModel }>(
  'OrderDetailsScreen',
  () => import('@/screens/order/OrderDetailsScreen').then((m) => m.OrderDetailsScreen),
);

export const OrderLocationMap = lazyScreen('OrderLocationMap', () =>
  import('@/screens/order/OrderLocationMap').then((m) => {
    // Its map view (Leaflet) comes along, so a preloaded picker opens with its map.
    void m.LocationMapView.preload();
    return m.OrderLocationMap;
  }),
);
export const OrderCountScreen = lazyScreen('OrderCountScreen', () =>
  import('@/screens/order/OrderCountScreen').then((m) => m.OrderCountScreen),
);
export const OurPackages = lazyScreen('OurPackages', () =>
  import('@/screens/order/OurPackages').then((m) => m.OurPackages),
);
