/*
 * Draws the profile page from the signed-in user and a fixed table of menu rows. Taps leave it in
 * three ways: most rows and the name button push a screen through the navigator, "Notifications"
 * only changes the main screen's page index, and "Logout" opens a sheet. The page does no logout
 * work itself; `LogoutModal` carries that out once the user confirms.
 */
import { ChevronRight, PenLine } from 'lucide-react';
import type { ReactElement } from 'react';
import {
  ContactUsScreen,
  CustomerSupportScreen,
  OrderHistoryScreen,
  TermsAndConditionsScreen,
  UserDetailsScreen,
} from '@/app/routes';
import { showAppModalBottomSheet, useNavigator } from '@/navigator';
import { LogoutModal } from '@/screens/profile/widgets/LogoutModal';
import { ProfileMenuTile } from '@/screens/profile/widgets/ProfileMenuTile';
import { SharedProfilePhoto } from '@/screens/profile/widgets/SharedProfilePhoto';
import { useAppState } from '@/state/appState';
import { useCell } from '@/state/useCell';
import { AppButton } from '@/ui/controls/AppButton';
import { AppText } from '@/ui/controls/AppText';
import { AppTopBar } from '@/ui/frames/AppTopBar';
import { LimitViewWidth } from '@/ui/frames/LimitViewWidth';
import { AppIcons } from '@/ui/icons/AppIcons';
import { themeVars } from '@/ui/theme/AppTheme';
import styles from './IndexProfilePage.module.css';

/** The main screen's fourth page: the user's name, the menu and logout. */
export function IndexProfilePage() {
  const nav = useNavigator();
  const state = useAppState();
  // There may be no user, for instance once the session has ended. The name then falls back to an
  // empty text and the rest of the page still renders.
  const user = useCell(state.user.user);

  // The array order is the display order. Each title doubles as the row's React key, so titles
  // must be unique, and the whole object is spread onto `ProfileMenuTile`, so the field names have
  // to match its props.
  const menu: { title: string; icon: ReactElement; onTap: () => void }[] = [
    {
      title: 'Order History',
      icon: AppIcons.orderHistory(themeVars.primary),
      onTap: () => nav.to(<OrderHistoryScreen />),
    },
    {
      title: 'Customer Support',
      icon: AppIcons.chat(themeVars.primary),
      onTap: () => nav.to(<CustomerSupportScreen />),
    },
    {
      title: 'Notifications',
      icon: AppIcons.notification(themeVars.primary),
      // Pages count from zero, so 2 is the third one. Nothing is pushed here, which means there is
      // no extra screen to go back from afterwards.
      onTap: () => state.navigation.currentPageIndex.set(2),
    },
    {
      title: 'Contact Us',
      icon: AppIcons.phone(themeVars.primary),
      onTap: () => nav.to(<ContactUsScreen />),
    },
    {
      title: 'Terms & Conditions',
      icon: AppIcons.terms(themeVars.primary),
      onTap: () => nav.to(<TermsAndConditionsScreen />),
    },
  ];

  // The logout sheet opens with `isDismissible: false`, so a tap beside it does not close it;
  // "Cancel" and Escape do. Its promise is discarded with `void` because the page needs no result
  // from it.
  return (
    <div className={styles.page}>
      <AppTopBar title="Profile" />
      <LimitViewWidth>
        <div className={styles.photoBlock}>
          <div className={styles.photo}>
            <SharedProfilePhoto size={90} />
            {/* Photos cannot be changed yet: the pen is drawn but does nothing, so it is not
                offered as a control. */}
            <span className={styles.pen} aria-hidden="true" data-testid="photo-pen">
              <PenLine size={14} color={themeVars.onPrimary} aria-hidden />
            </span>
          </div>
        </div>
        <button type="button" className={styles.name} onClick={() => nav.to(<UserDetailsScreen />)}>
          <AppText text={user?.firstname ?? ''} preset="subtitle" />
          <ChevronRight size={21} aria-hidden />
        </button>
        <ul className={styles.menu}>
          {menu.map((row) => (
            <ProfileMenuTile key={row.title} {...row} />
          ))}
        </ul>
        <div className={styles.logoutRow}>
          <AppButton
            title="Logout"
            variant="text"
            tone="danger"
            height={50}
            className={styles.logout}
            onPressed={() =>
              void showAppModalBottomSheet(nav, <LogoutModal />, {
                isScrollControlled: true,
                isDismissible: false,
              })
            }
          />
        </div>
      </LimitViewWidth>
    </div>
  );
}
