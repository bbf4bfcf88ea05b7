import { AppScaffold } from './AppScaffold';
import { AppTopBar } from './AppTopBar';
import { Loading } from './Loading';
import styles from './LoadingScreen.module.css';

/** A spinner in the middle of the room it is given: what a screen shows until it can draw. */
export function LoadingBody({ label = 'Loading' }: { label?: string }) {
  return (
    <div className={styles.body}>
      <Loading isLoading size={32} label={label}>
        {null}
      </Loading>
    </div>
  );
}

/**
 * A pushed screen whose code is still on its way: its top bar (the back arrow and its title),
 * so the tap that opened it is answered and the way back is there, over a spinner.
 */
export function LoadingScreen({ title }: { title: string }) {
  return <AppScaffold title={title} body={<LoadingBody />} />;
}

/** A page of the main screen whose code is still on its way: its title row, if any, and a spinner. */
export function LoadingPage({ title }: { title?: string }) {
  return (
    <section className={styles.page}>
      {title !== undefined && <AppTopBar title={title} />}
      <LoadingBody />
    </section>
  );
}
