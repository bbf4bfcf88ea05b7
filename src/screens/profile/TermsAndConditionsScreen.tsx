import { AppText } from '../../ui/controls/AppText';
import { AppScaffold } from '../../ui/frames/AppScaffold';
import styles from './TermsAndConditionsScreen.module.css';
import { termsOfService } from './termsOfService';

/** The terms of service, section by section. */
export function TermsAndConditionsScreen() {
  return (
    <AppScaffold
      title="Terms and Conditions"
      body={
        <div className={styles.column}>
          {termsOfService.map((section) => (
            <section key={section.heading} className={styles.section}>
              <AppText text={section.heading} size={21} weight={600} as="h2" />
              <AppText text={section.paragraph} size={14} as="p" className={styles.paragraph} />
            </section>
          ))}
        </div>
      }
    />
  );
}
