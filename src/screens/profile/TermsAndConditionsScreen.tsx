import { AppText } from '@/ui/controls/AppText';
import { AppScaffold } from '@/ui/frames/AppScaffold';
import styles from './TermsAndConditionsScreen.module.css';
import { termsOfService } from './termsOfService';

/** The terms of service, section by section. */
export function TermsAndConditionsScreen() {
  return (
    <AppScaffold
      title="Terms and Conditions"
      body={
        // The terms hold nothing to tab to, so the scrolling column itself takes focus and
        // keyboard users can scroll it.
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll region must be reachable by keyboard
        <section className={styles.column} tabIndex={0} aria-label="Terms of service">
          {termsOfService.map((section) => (
            <div key={section.heading} className={styles.section}>
              <AppText text={section.heading} preset="title" as="h2" />
              <AppText text={section.paragraph} preset="body" as="p" className={styles.paragraph} />
            </div>
          ))}
        </section>
      }
    />
  );
}
