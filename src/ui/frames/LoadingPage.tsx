import { AppTopBar } from './AppTopBar';
import { LoadingBody } from './LoadingScreen';
import styles from './LoadingScreen.module.css';

/** A page of the main screen whose code is still on its way: its title row, if any, and a spinner. */
export function LoadingPage({ title }: { title?: string }) {
  return (
    <section className={styles.page}>
      {title !== undefined && <AppTopBar title={title} />}
      <LoadingBody />
    </section>
  );
}
