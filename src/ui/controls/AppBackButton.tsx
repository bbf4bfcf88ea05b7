import { useNavigator } from '@/navigator/navigator';
import styles from './AppBackButton.module.css';
import { AppIconButton } from './AppIconButton';

export interface AppBackButtonProps {
  size?: number;
  className?: string;
}

/** The bars' back arrow: goes back one entry of the stack. */
export function AppBackButton({ size, className }: AppBackButtonProps) {
  const nav = useNavigator();
  return (
    <AppIconButton
      label="Back"
      icon={<BackArrow />}
      onClick={() => nav.back()}
      size={size}
      className={className}
    />
  );
}

// The arrow is drawn here rather than taken from the icon set: it stands in the bar of a screen
// whose code is still on its way, so it comes with the first screens' scripts.
const BackArrow = () => (
  <svg viewBox="0 0 24 24" width={24} height={24} className={styles.arrow} aria-hidden>
    <path d="M19 12H5M12 5l-7 7 7 7" />
  </svg>
);
