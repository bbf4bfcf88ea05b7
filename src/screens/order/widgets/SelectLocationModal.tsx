/*
 * Shows the saved addresses in a bottom sheet and hands the tapped one to the caller, which
 * decides where it is stored. The list is read from shared state, so the sheet keeps no copy of
 * its own. The search field takes no text and serves as a button that opens the map picker.
 */
import { OrderLocationMap } from '@/app/routes';
import type { UserLocationModel } from '@/data/models/UserLocationModel';
import { recordKey } from '@/lib/recordKey';
import { useNavigator } from '@/navigator';
import { usePreloadWhenIdle } from '@/navigator/lazyScreen';
import { useAppState } from '@/state/appState';
import { useCell } from '@/state/useCell';
import { AppTextField } from '@/ui/controls/AppTextField';
import { AppBottomSheet } from '@/ui/sheets/AppBottomSheet';
import { AppDimensions, useViewport } from '@/ui/theme/AppDimensions';
import { LocationTile } from './LocationTile';
import styles from './SelectLocationModal.module.css';
import sheet from './sheetContent.module.css';

export interface SelectLocationModalProps {
  /** "Pickup Location" or "Delivery Location". */
  title: string;
  /**
   * Receives the tapped record and runs before the sheet goes back one step. Closing is done here,
   * so a handler that also navigated would change what that step back leaves.
   */
  onSelected: (location: UserLocationModel) => void;
}

/**
 * The saved addresses to choose from. The list is the cell itself, so an address saved on the
 * map picker, or one deleted here, shows at once.
 */
export function SelectLocationModal({ title, onSelected }: SelectLocationModalProps) {
  const nav = useNavigator();
  const state = useAppState();
  const viewport = useViewport();
  const locations = useCell(state.user.savedLocations);
  // The search field leads to the map picker, so its code is requested ahead of the tap that needs
  // it.
  usePreloadWhenIdle([OrderLocationMap]);
  return (
    <AppBottomSheet
      title={title}
      showClose
      height={AppDimensions.vh(90, { max: 700 }, viewport)}
      child={
        <div className={sheet.content}>
          <AppTextField
            hint="Search Location"
            readOnly
            textAlign="center"
            onTap={() => nav.to(<OrderLocationMap />)}
          />
          <ul className={styles.list}>
            {locations.map((location) => (
              <LocationTile
                key={recordKey(location)}
                location={location}
                onTap={() => {
                  onSelected(location);
                  nav.back();
                }}
              />
            ))}
          </ul>
        </div>
      }
    />
  );
}
