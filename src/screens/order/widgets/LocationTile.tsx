/*
 * Renders a saved address as a list item with two sibling buttons, so that a tap on the bin does
 * not also choose the address. The wide button hands the choice to the caller through onTap. The
 * bin changes nothing by itself: it opens DeleteLocationModal for the same location in a sheet set
 * to be neither dismissible nor draggable.
 */
import { MapPin, Trash2 } from 'lucide-react';
import type { UserLocationModel } from '@/data/models/UserLocationModel';
import { showAppModalBottomSheet, useNavigator } from '@/navigator';
import { AppIconButton } from '@/ui/controls/AppIconButton';
import { AppText } from '@/ui/controls/AppText';
import { AppColors } from '@/ui/theme/AppColors';
import { themeVars, withOpacity } from '@/ui/theme/AppTheme';
import { DeleteLocationModal } from './DeleteLocationModal';
import styles from './LocationTile.module.css';

export interface LocationTileProps {
  location: UserLocationModel;
  onTap: () => void;
}

/** One saved address: tapping the row chooses it, the bin asks to delete it. */
export function LocationTile({ location, onTap }: LocationTileProps) {
  // Read while rendering, because a hook cannot be called from the click handler that needs the
  // navigator.
  const nav = useNavigator();
  return (
    <li className={styles.tile}>
      <button type="button" className={styles.choose} onClick={onTap}>
        <MapPin
          size={21}
          color={withOpacity(themeVars.text, 0.5)}
          aria-hidden
          className={styles.pin}
        />
        <AppText text={location.address} size={16.1} weight={400} />
      </button>
      <AppIconButton
        label={`Delete ${location.address}`}
        icon={<Trash2 size={21} color={AppColors.danger()} aria-hidden />}
        size={42}
        className={styles.delete}
        onClick={() =>
          void showAppModalBottomSheet(nav, <DeleteLocationModal location={location} />, {
            isDismissible: false,
            enableDrag: false,
          })
        }
      />
    </li>
  );
}
