import { assetUrl } from '@/ui/icons/AppIcon';
import styles from './ProfilePhoto.module.css';

const picture = assetUrl('assets/images/icon.svg');

/** The app's round picture; users' own photos are never shown. */
export function ProfilePhoto({ size }: { size: number }) {
  return (
    <span className={styles.circle} style={{ width: size, height: size }}>
      <img className={styles.image} src={picture} alt="" width={size} height={size} />
    </span>
  );
}
