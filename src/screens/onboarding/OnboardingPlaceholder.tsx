import styles from './OnboardingPlaceholder.module.css';

/** The slides' blue, while their chunk arrives. */
export function OnboardingPlaceholder() {
  return <div className={styles.placeholder} />;
}
