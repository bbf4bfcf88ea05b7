import { useEffect, useRef, useState } from 'react';
import { reducedMotionNow } from '@/lib/reducedMotion';
import { usePreloadWhenIdle, whenIdle } from '@/navigator/lazyScreen';
import { useNavigator } from '@/navigator/navigator';
import { useDocumentTitle } from '@/navigator/useDocumentTitle';
import { AppButton } from '@/ui/controls/AppButton';
import { assetUrl } from '@/ui/icons/AppIcon';
import { themeVars } from '@/ui/theme/AppTheme';
import { OnboardingPage } from './OnboardingPage';
import styles from './OnboardingScreenBody.module.css';

export const ONBOARDING_SLIDES = [
  {
    image: assetUrl('assets/images/onboarding-1.svg'),
    alt: 'Book a pickup from your phone',
    backdrop: themeVars.slide1,
  },
  {
    image: assetUrl('assets/images/onboarding-2.svg'),
    alt: 'We wash and care for every item',
    backdrop: themeVars.slide2,
  },
  {
    image: assetUrl('assets/images/onboarding-3.svg'),
    alt: 'Delivered back to you, fresh and folded',
    backdrop: themeVars.slide3,
  },
];
export const SLIDE_INTERVAL_MS = 5000;

type Routes = typeof import('@/app/routes');
const loadRoutes = (): Promise<Routes> => import('@/app/routes');
export const SLIDE_ANIMATION_MS = 900;

// The ease-in curve, cubic-bezier(0.42, 0, 1, 1), solved for the progress at time t.
function easeIn(t: number): number {
  // The curve gives time and progress through a shared parameter u: x(u) is time, y(u) is
  // progress.
  const x = (u: number) => 3 * 0.42 * u * (1 - u) ** 2 + 3 * u * u * (1 - u) + u ** 3;
  const y = (u: number) => 3 * u * u * (1 - u) + u ** 3;
  let lo = 0;
  let hi = 1;
  // x rises with u, so halving the range closes in on the u whose time is t; 20 rounds leave a gap
  // of about one millionth. For t = 0.5, u is about 0.374 and the progress about 0.315.
  for (let i = 0; i < 20; i += 1) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  return y((lo + hi) / 2);
}

/** The onboarding screen's content, loaded as its own chunk (see OnboardingScreen). */
export function OnboardingScreenBody() {
  const nav = useNavigator();
  // The screens' registry, and then the two screens the buttons open, are fetched once the
  // slides show: the first screen needs none of it. A tap before it is in waits on the button.
  const [routes, setRoutes] = useState<Routes>();
  const [opening, setOpening] = useState<'login' | 'signup'>();
  useEffect(() => {
    let shown = true;
    const cancel = whenIdle(() => {
      void loadRoutes().then(
        (loaded) => shown && setRoutes(loaded),
        // Fetched again on the tap.
        () => undefined,
      );
    });
    return () => {
      shown = false;
      cancel();
    };
  }, []);
  usePreloadWhenIdle(routes ? [routes.LoginScreen, routes.SignupScreen] : [], routes !== undefined);
  const open = (which: 'login' | 'signup') => {
    const show = ({ LoginScreen, SignupScreen }: Routes) =>
      nav.to(which === 'login' ? <LoginScreen /> : <SignupScreen />);
    if (routes) return show(routes);
    setOpening(which);
    void loadRoutes()
      .then((loaded) => {
        setRoutes(loaded);
        show(loaded);
      })
      .catch(() => undefined)
      .finally(() => setOpening(undefined));
  };
  useDocumentTitle('Welcome');
  const track = useRef<HTMLElement>(null);
  const actions = useRef<HTMLDivElement>(null);
  const animation = useRef<number | undefined>(undefined);
  // The slide in view: the others are inert, so Tab never lands on a control out of sight.
  const [shown, setShown] = useState(0);
  // The slides stand still while the user is on them: focus inside, or a mouse over them.
  const screen = useRef<HTMLElement>(null);
  const hover = useRef(false);

  const animateTo = (index: number, duration = SLIDE_ANIMATION_MS) => {
    const el = track.current;
    if (!el) return;
    el.dataset.slide = String(index);
    setShown(index);
    if (animation.current !== undefined) cancelAnimationFrame(animation.current);
    const from = el.scrollLeft;
    const to = index * el.clientWidth;
    if (reducedMotionNow() || duration === 0 || from === to) {
      el.scrollLeft = to;
      return;
    }
    // Snapping would fight the animation, so it is off until the slide is reached.
    el.dataset.animating = 'true';
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / duration);
      el.scrollLeft = from + (to - from) * easeIn(t);
      if (t < 1) animation.current = requestAnimationFrame(step);
      else {
        animation.current = undefined;
        delete el.dataset.animating;
      }
    };
    animation.current = requestAnimationFrame(step);
  };

  // The timer keeps its own count: a swipe does not move where the next step goes.
  const nextStep = useRef(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one timer for the screen's life
  useEffect(() => {
    const timer = setInterval(() => {
      // Slides that change by themselves are motion too: none under reduced motion.
      if (reducedMotionNow() || hover.current || screen.current?.contains(document.activeElement))
        return;
      nextStep.current = (nextStep.current + 1) % ONBOARDING_SLIDES.length;
      animateTo(nextStep.current);
    }, SLIDE_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      if (animation.current !== undefined) cancelAnimationFrame(animation.current);
    };
  }, []);

  const last = ONBOARDING_SLIDES.length - 1;
  return (
    <main
      ref={screen}
      className={styles.screen}
      aria-label="Welcome to Tidewell"
      onPointerEnter={(e) => {
        hover.current = e.pointerType === 'mouse';
      }}
      onPointerLeave={() => {
        hover.current = false;
      }}
    >
      <h1 className={styles.hidden}>Welcome to Tidewell</h1>
      <section
        ref={track}
        className={styles.track}
        aria-roledescription="carousel"
        aria-label="Slides"
        data-testid="slides"
        onScrollEnd={(e) => {
          const el = e.currentTarget;
          if (!el.dataset.animating) setShown(Math.round(el.scrollLeft / el.clientWidth) || 0);
        }}
      >
        {ONBOARDING_SLIDES.map((slide, index) => (
          <OnboardingPage
            key={slide.image}
            image={slide.image}
            alt={slide.alt}
            backdrop={slide.backdrop}
            index={index}
            count={ONBOARDING_SLIDES.length}
            inView={index === shown}
            skipAt={index === 0 ? 'start' : 'end'}
            onSkip={() => {
              animateTo(last);
              // The slide with the pressed "skip" is now out of view: focus goes to the actions.
              actions.current?.querySelector('button')?.focus();
            }}
          />
        ))}
      </section>
      <div ref={actions} className={styles.actions}>
        <AppButton
          title="Login"
          background={themeVars.onPrimary}
          borderColor={themeVars.onPrimary}
          foreground={themeVars.brandBlue}
          isLoading={opening === 'login'}
          onPressed={() => open('login')}
        />
        <AppButton
          title="Signup"
          background={themeVars.brandBlue}
          borderColor={themeVars.onPrimary}
          foreground={themeVars.white}
          isLoading={opening === 'signup'}
          onPressed={() => open('signup')}
        />
      </div>
    </main>
  );
}
