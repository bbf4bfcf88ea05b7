import type { ComponentType } from 'react';
import type { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
import { lazyScreen } from '@/navigator/lazyScreen';
import { LoadingScreen } from '@/ui/frames/LoadingScreen';

// Every screen the stack shows, each its own chunk: nav.to(<LoginScreen />), or hand one to a
// session call (signOut(state, nav, <OnboardingScreen />)). Add new screens here, with the title
// their top bar shows: until the chunk is in, the screen is that bar over a spinner, never empty.

function screen<P extends object = object>(
  name: string,
  title: string,
  load: () => Promise<ComponentType<P>>,
) {
  return lazyScreen<P>(name, load, { fallback: <LoadingScreen title={title} /> });
}

// The two the splash screen leads to live apart, so the first chunk does not carry this list.
export { IndexScreen, OnboardingScreen } from './startScreens';

export const LoginScreen = screen('LoginScreen', 'Login', () =>
  import('@/screens/auth/LoginScreen').then((m) => m.LoginScreen),
);
export const SignupScreen = screen('SignupScreen', 'Sign up', () =>
  import('@/screens/auth/SignupScreen').then((m) => m.SignupScreen),
);
export const EmailVerificationScreen = screen('EmailVerificationScreen', '', () =>
  import('@/screens/auth/EmailVerificationScreen').then((m) => m.EmailVerificationScreen),
);
export const ResetPasswordEmailScreen = screen('ResetPasswordEmailScreen', 'Reset Password', () =>
  import('@/screens/auth/ResetPasswordEmailScreen').then((m) => m.ResetPasswordEmailScreen),
);
export const NewPasswordScreen = screen('NewPasswordScreen', 'Reset Password', () =>
  import('@/screens/auth/NewPasswordScreen').then((m) => m.NewPasswordScreen),
);
export const KYCScreen = screen('KYCScreen', '', () =>
  import('@/screens/kyc/KYCScreen').then((m) => m.KYCScreen),
);

export const UserDetailsScreen = screen('UserDetailsScreen', 'User Details', () =>
  import('@/screens/profile/UserDetailsScreen').then((m) => m.UserDetailsScreen),
);
export const EditUserDetailsScreen = screen('EditUserDetailsScreen', 'Edit User Details', () =>
  import('@/screens/profile/EditUserDetailsScreen').then((m) => m.EditUserDetailsScreen),
);
export const OrderHistoryScreen = screen('OrderHistoryScreen', 'Order History', () =>
  import('@/screens/history/OrderHistoryScreen').then((m) => m.OrderHistoryScreen),
);
export const CustomerSupportScreen = screen('CustomerSupportScreen', 'Customer Support', () =>
  import('@/screens/profile/CustomerSupportScreen').then((m) => m.CustomerSupportScreen),
);
export const SendFeedbackScreen = screen('SendFeedbackScreen', 'Send A Feedback', () =>
  import('@/screens/profile/SendFeedbackScreen').then((m) => m.SendFeedbackScreen),
);
export const ContactUsScreen = screen('ContactUsScreen', 'Contact Us', () =>
  import('@/screens/profile/ContactUsScreen').then((m) => m.ContactUsScreen),
);
export const TermsAndConditionsScreen = screen(
  'TermsAndConditionsScreen',
  'Terms and Conditions',
  () =>
    import('@/screens/profile/TermsAndConditionsScreen').then((m) => m.TermsAndConditionsScreen),
);

export const OrderDetailsScreen = screen<{ order: OrderHistoryModel }>(
  'OrderDetailsScreen',
  'Order Details',
  () => import('@/screens/order/OrderDetailsScreen').then((m) => m.OrderDetailsScreen),
);

export const OrderLocationMap = screen('OrderLocationMap', 'Choose Location', () =>
  import('@/screens/order/OrderLocationMap').then((m) => {
    // Its map view (Leaflet) comes along, so a preloaded picker opens with its map.
    void m.LocationMapView.preload();
    return m.OrderLocationMap;
  }),
);
export const OrderCountScreen = screen('OrderCountScreen', 'Laundry Order', () =>
  import('@/screens/order/OrderCountScreen').then((m) => m.OrderCountScreen),
);
export const OurPackages = screen('OurPackages', 'Our Packages', () =>
  import('@/screens/order/OurPackages').then((m) => m.OurPackages),
);
