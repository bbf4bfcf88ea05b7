import { AppButton } from '@/ui/controls/AppButton';
import styles from '../userDetails.module.css';

/** The top bar's word button of the user-details screens ("Edit", "Save"). */
export function UserDetailsAction({ title, onPressed }: { title: string; onPressed: () => void }) {
  return (
    <AppButton
      title={title}
      variant="text"
      height={40}
      borderRadius={10}
      contentInset="0 10.5px"
      className={styles.textButton}
      onPressed={onPressed}
    />
  );
}
