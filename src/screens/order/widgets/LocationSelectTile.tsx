import type { UserLocationModel } from '@/data/models/UserLocationModel';
import { showAppModalBottomSheet, useNavigator } from '@/navigator';
import { AppText } from '@/ui/controls/AppText';
import { themeVars, withOpacity } from '@/ui/theme/AppTheme';
import styles from './LocationSelectTile.module.css';
import { SelectLocationModal } from './SelectLocationModal';

export interface LocationSelectTileProps {
  title: string;
  address: string | undefined;
  onSelected: (location: UserLocationModel) => void;
}

/** A card that shows the chosen address and opens the saved-location sheet to change it. */
export function LocationSelectTile({ title, address, onSelected }: LocationSelectTileProps) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      className={styles.tile}
      onClick={() =>
        void showAppModalBottomSheet(
          nav,
          <SelectLocationModal title={title} onSelected={onSelected} />,
          {
            isScrollControlled: true,
            isDismissible: false,
          },
        )
      }
    >
      <AppText text={title} preset="callout" weight={700} />
      {address === undefined ? (
        // Faded, though not by half, so that it stays legible on the card.
        <AppText text="tap to select" preset="body" color={withOpacity(themeVars.text, 0.7)} />
      ) : (
        <AppText text={address} preset="body" />
      )}
    </button>
  );
}
