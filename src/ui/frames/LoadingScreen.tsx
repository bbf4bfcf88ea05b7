import { Loading } from './Loading';
import styles from './LoadingScreen.module.css';
import { ScaffoldFrame } from './ScaffoldFrame';

/** A spinner in the middle of the room it is given: what a screen shows until it can draw. */
export function LoadingBody() {
  return (
    <div className={styles.body}>
      <Loading isLoading size={32}>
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
  return <ScaffoldFrame title={title} body={<LoadingBody />} />;
}
