/*
 * Asks for confirmation before logging out. "Cancel" only goes back one step, which closes the
 * sheet, while "Yes, Log Out" hands state, navigator and the onboarding screen to `signOut`, which
 * ends the session and shows that screen.
 */
import { OnboardingScreen } from '@/app/routes';
import { useNavigator } from '@/navigator';
import { useAppState } from '@/state/appState';
import { signOut } from '@/state/session';
import { AppButton } from '@/ui/controls/AppButton';
import { AppText } from '@/ui/controls/AppText';
import { AppBottomSheet } from '@/ui/sheets/AppBottomSheet';
import { themeVars } from '@/ui/theme/AppTheme';
import styles from './LogoutModal.module.css';

/** The logout confirmation sheet. */
export function LogoutModal() {
  const nav = useNavigator();
  const state = useAppState();

  const logout = () => {
    // Not awaited, as the button expects a plain callback. The sheet is not closed separately
    // here, because onboarding replaces it together with the page below.
    void signOut(state, nav, <OnboardingScreen />);
  };

  return (
    <AppBottomSheet
      title="Confirm"
      showClose={false}
      child={
        <div className={styles.body}>
          <AppText text="Are you sure you want to logout?" preset="callout" />
          <div className={styles.buttons}>
            <AppButton title="Yes, Log Out" variant="outline" tone="danger" onPressed={logout} />
            <AppButton
              title="Cancel"
              background="transparent"
              borderColor="transparent"
              foreground={themeVars.primary}
              onPressed={() => nav.back()}
            />
          </div>
        </div>
      }
    />
  );
}
