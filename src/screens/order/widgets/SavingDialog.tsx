import { AppText } from '@/ui/controls/AppText';
import { Loading } from '@/ui/frames/Loading';
import styles from './SavingDialog.module.css';

/** Shown while a new address is being saved. */
export function SavingDialog() {
  return (
    <div className={styles.card} role="status">
      <Loading isLoading size={21}>
        {null}
      </Loading>
      <AppText text="Saving..." preset="callout" weight={500} />
    </div>
  );
}
