import { type ComponentType, lazy, Suspense } from 'react';

// The account screens are loaded when first opened, so the first screen stays small.
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  const Screen = lazy(async () => ({ default: await load() }));
  // biome-ignore lint/correctness/noComponentHookFactories: called once per screen, at module level
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

export const Login = lazyScreen(() => import('./LoginScreen').then((m) => m.LoginScreen));
export const Signup = lazyScreen(() => import('./SignupScreen').then((m) => m.SignupScreen));
export const EmailVerification = lazyScreen(() =>
  import('./EmailVerificationScreen').then((m) => m.EmailVerificationScreen),
);
export const ResetPasswordEmail = lazyScreen(() =>
  import('./ResetPasswordEmailScreen').then((m) => m.ResetPasswordEmailScreen),
);
export const NewPassword = lazyScreen(() =>
  import('./NewPasswordScreen').then((m) => m.NewPasswordScreen),
);
export const KYC = lazyScreen(() => import('../kyc/KYCScreen').then((m) => m.KYCScreen));
