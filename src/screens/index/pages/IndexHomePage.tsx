import { AppText } from '@/ui/controls/AppText';
import styles from './standIn.module.css';

/** The home page's place in the shell; its own issue fills it. */
export function IndexHomePage() {
  return (
    <section className={styles.page}>
      <AppText text="Home" size={21} weight={600} as="h1" />
    </section>
  );
}
