import { Api } from '@/data/api/Api';
import { UserLocation } from '@/data/api/UserLocation';
import { useSubmit } from '@/lib/forms';
import { type Nav, showAppModal, useNavigator } from '@/navigator';
import { useAppState } from '@/state/appState';
import { savedLocationsQuery } from '@/state/query/queries';
import { AppToast } from '@/ui/messages/AppToast';
import type { MapPoint } from './widgets/mapTypes';
import { SavingDialog } from './widgets/SavingDialog';

/**
 * Opens the "Saving..." dialog and returns its close: it closes that dialog only, and does
 * nothing once the user has closed it with a tap outside, so it never pops the screen below.
 */
function openSavingDialog(nav: Nav): () => void {
  void showAppModal(nav, <SavingDialog />);
  const id = nav.store.top?.id;
  return () => {
    if (id !== undefined && nav.store.top?.id === id) nav.store.back();
  };
}

/** Saves a new address, reloads the saved list into its cell and closes the picker. */
export function useSaveLocation() {
  const state = useAppState();
  const nav = useNavigator();

  return useSubmit(async (alive, point: MapPoint, description: string) => {
    const closeDialog = openSavingDialog(nav);
    let added: boolean | undefined;
    await Api.makeRequest(state, async (token) => {
      const outcome = await UserLocation.addLocation(
        [point.latitude, point.longitude],
        description,
        token,
      );
      added = !outcome.failed;
    });
    if (!alive()) return;
    // Refused, failed, or no token to send it with.
    if (!added) {
      closeDialog();
      AppToast.showError('Failed to save location');
      return;
    }
    const reloaded = await savedLocationsQuery.load(state);
    if (!alive()) return;
    if (reloaded !== 'loaded') {
      // Saved on the backend, but the list is stale: the dialog stays for the user to close.
      AppToast.showError('Unable to connect');
      return;
    }
    closeDialog();
    if (nav.store.top?.id === nav.entryId) nav.back();
  });
}
