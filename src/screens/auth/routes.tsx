/*
 * Wraps screens in components that import their module on first render, drawing nothing until it
 * has arrived. Callers use the wrapper like the screen itself, with the same props.
 */
import { type ComponentType, lazy, Suspense } from 'react';

// The account screens are loaded when first opened, so the first screen stays small.
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  // `lazy` expects a module with a default export, while the screens are named exports, so the
  // loaded component is wrapped here.
  const Screen = lazy(async () => ({ default: await load() }));
  // biome-ignore lint/correctness/noComponentHookFactories: called once per screen, at module level
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  // Each wrapper function is called LazyScreen; this name is what tells the entries apart, for
  // example when a test lists the stack.
  LazyScreen.displayName = name;
  return LazyScreen;
}

export const Login = lazyScreen('LoginScreen', () =>
  import('./LoginScreen').then((m) => m.LoginScreen),
);
export const Signup = lazyScreen('SignupScreen', () =>
  import('./SignupScreen').then((m) => m.SignupScreen),
);
export const EmailVerification = lazyScreen('EmailVerificationScreen', () =>
  import('./EmailVerificationScreen').then((m) => m.EmailVerificationScreen),
);
export const ResetPasswordEmail = lazyScreen('ResetPasswordEmailScreen', () =>
  import('./ResetPasswordEmailScreen').then((m) => m.ResetPasswordEmailScreen),
);
export const NewPassword = lazyScreen('NewPasswordScreen', () =>
  import('./NewPasswordScreen').then((m) => m.NewPasswordScreen),
);
export const KYC = lazyScreen('KYCScreen', () =>
  import('@/screens/kyc/KYCScreen').then((m) => m.KYCScreen),
);
