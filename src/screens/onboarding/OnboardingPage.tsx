import type { CSSProperties } from 'react';
import styles from './OnboardingPage.module.css';

export interface OnboardingPageProps {
  image: string;
  alt: string;
  /** What stands beside the picture where the screen is wider than it (the picture's own colours). */
  backdrop: string;
  /** Where the slide's "skip" stands in its top row. */
  skipAt: 'start' | 'end';
  onSkip: () => void;
  index: number;
  count: number;
  /** Out of view, the slide is inert: its "skip" is no Tab stop. */
  inView: boolean;
}

/** One slide: its picture over the whole screen and a small "skip" in the top row. */
export function OnboardingPage({
  image,
  alt,
  backdrop,
  skipAt,
  onSkip,
  index,
  count,
  inView,
}: OnboardingPageProps) {
  return (
    <section
      className={styles.page}
      aria-roledescription="slide"
      aria-label={`${index + 1} of ${count}`}
      inert={!inView}
      style={{ '--backdrop': backdrop } as CSSProperties}
    >
      <img className={styles.image} src={image} alt={alt} draggable={false} />
      <div
        className={styles.top}
        style={{ justifyContent: skipAt === 'start' ? 'flex-start' : 'flex-end' }}
      >
        <button type="button" className={styles.skip} onClick={onSkip}>
          skip
        </button>
      </div>
    </section>
  );
}
