import { AppText } from '@/ui/controls/AppText';
import styles from './standIn.module.css';

/** The orders page's place in the shell; its own issue fills it. */
export function IndexOrdersPage() {
  return (
    <section className={styles.page}>
      <AppText text="Orders" size={21} weight={600} as="h1" />
    </section>
  );
}
