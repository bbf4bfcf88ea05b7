import { X } from 'lucide-react';
import { useNavigator } from '@/navigator';
import { AppIconButton } from '@/ui/controls/AppIconButton';
import styles from './SheetCloseButton.module.css';

/** The cross in a sheet's title row: closes the sheet, as Escape and Back do. */
export function SheetCloseButton({ disabled }: { disabled?: boolean }) {
  const nav = useNavigator();
  return (
    <AppIconButton
      label="Close"
      icon={<X size={24} strokeWidth={2.25} aria-hidden />}
      onClick={() => nav.back()}
      disabled={disabled}
      size={40}
      className={styles.close}
    />
  );
}
