import { Api } from '@/data/api/Api';
import { UserLocation } from '@/data/api/UserLocation';
import type { UserLocationModel } from '@/data/models/UserLocationModel';
import { useSubmit } from '@/lib/forms';
import { useNavigator } from '@/navigator';
import { locationDeleted } from '@/state/actions';
import { useAppState } from '@/state/appState';
import { AppButton } from '@/ui/controls/AppButton';
import { AppText } from '@/ui/controls/AppText';
import { AppToast } from '@/ui/messages/AppToast';
import { AppBottomSheet } from '@/ui/sheets/AppBottomSheet';
import { AppColors } from '@/ui/theme/AppColors';
import { themeVars, withOpacity } from '@/ui/theme/AppTheme';
import styles from './DeleteLocationModal.module.css';

const DANGER = withOpacity(AppColors.danger(), 0.9);

/** Asks before a saved address is deleted; stays open on failure so the user can retry. */
export function DeleteLocationModal({ location }: { location: UserLocationModel }) {
  const state = useAppState();
  const nav = useNavigator();

  const { run, busy } = useSubmit(async (alive) => {
    let deleted = false;
    // Cancel is off while the request runs, and so are Escape and Back.
    const release = nav.hold();
    try {
      // No token (a failed refresh) reaches the failure below too.
      await Api.makeRequest(state, async (token) => {
        const { result, failed } = await UserLocation.deleteLocation(location.id, token);
        // A deletion the backend reports without its message is not taken as done.
        if (failed || result === undefined) return;
        deleted = true;
        // The backend has deleted it: the cells follow even if the sheet was closed meanwhile.
        locationDeleted(state, location.id);
      });
    } finally {
      release();
    }
    if (!alive()) return;
    if (deleted) nav.back();
    else AppToast.show('failed to delete location!');
  });

  return (
    <AppBottomSheet
      title="Confirm Delete"
      showClose={false}
      child={
        <div className={styles.content}>
          <AppText
            text={`Are you sure you want to Delete \n'${location.address}'?\nThis cannot be undone!`}
            preset="callout"
            align="center"
            className={styles.question}
          />
          <div className={styles.buttons}>
            <AppButton
              title="Cancel"
              variant="outline"
              isDisabled={busy}
              onPressed={() => nav.back()}
            />
            <AppButton
              title="Yes, Delete"
              background={DANGER}
              borderColor="transparent"
              foreground={themeVars.background}
              isLoading={busy}
              onPressed={() => void run()}
            />
          </div>
        </div>
      }
    />
  );
}
