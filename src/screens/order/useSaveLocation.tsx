import { useRef, useState } from 'react';
import { Api } from '@/data/api/Api';
import { UserLocation } from '@/data/api/UserLocation';
import { type Nav, showAppModal, useAlive, useNavigator } from '@/navigator';
import { useAppState } from '@/state/appState';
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
  const alive = useAlive();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const save = async (point: MapPoint, description: string) => {
    const closeDialog = openSavingDialog(nav);
    const failedToSave = () => {
      closeDialog();
      AppToast.showError('Failed to save location');
    };
    await Api.makeRequest(
      state,
      async (token) => {
        const added = await UserLocation.addLocation(
          [point.latitude, point.longitude],
          description,
          token,
        );
        if (!alive()) return;
        if (added.failed) {
          failedToSave();
          return;
        }
        await Api.makeRequest(
          state,
          async (again) => {
            const list = await UserLocation.getSavedLocations(again);
            if (!alive()) return;
            if (list.failed || !Array.isArray(list.result)) {
              // Saved on the backend, but the list is stale: the dialog stays for the user.
              AppToast.showError('Unable to connect');
              return;
            }
            state.user.savedLocations.set(list.result);
            closeDialog();
            if (nav.store.top?.id === nav.entryId) nav.back();
          },
          () => {
            if (alive()) AppToast.showError('Unable to connect');
          },
        );
      },
      failedToSave,
    );
  };

  return {
    busy,
    run(point: MapPoint, description: string) {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      void save(point, description).finally(() => {
        running.current = false;
        setBusy(false);
      });
    },
  };
}
