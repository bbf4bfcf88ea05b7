/*
 * Shows the signed-in user's name, phone number and e-mail as read-only rows under a larger copy
 * of the profile photo. The user comes from the same state cell the profile page reads, and "Edit"
 * in the top bar pushes the editor.
 */
import { EditUserDetailsScreen } from '@/app/routes';
import { useNavigator } from '@/navigator';
import { useAppState } from '@/state/appState';
import { useCell } from '@/state/useCell';
import { AppText } from '@/ui/controls/AppText';
import { AppScaffold } from '@/ui/frames/AppScaffold';
import { LimitViewWidth } from '@/ui/frames/LimitViewWidth';
import { AppIcons } from '@/ui/icons/AppIcons';
import { themeVars } from '@/ui/theme/AppTheme';
import styles from './userDetails.module.css';
import { SharedProfilePhoto } from './widgets/SharedProfilePhoto';
import { UserDetailsAction } from './widgets/UserDetailsAction';

const textColour = themeVars.text;

/** Name, phone number and e-mail of the signed-in user. */
export function UserDetailsScreen() {
  const nav = useNavigator();
  const user = useCell(useAppState().user.user);

  // Without a user each text is empty. The name tests for the user as a whole, since a template
  // string would otherwise print "undefined undefined". The keys also end up in the test ids, as
  // in `user-details-phone`.
  const rows = [
    {
      key: 'name',
      text: user ? `${user.firstname} ${user.lastname}` : '',
      icon: AppIcons.profileOutline(textColour),
    },
    { key: 'phone', text: user?.phoneNumber ?? '', icon: AppIcons.phoneOutline(textColour) },
    { key: 'email', text: user?.email ?? '', icon: AppIcons.envelopeOutline(textColour) },
  ];

  // The photo shares its layout id with the 90 pixel copy on the profile page, so it can grow from
  // there to 120.
  return (
    <AppScaffold
      title="User Details"
      actions={[
        <UserDetailsAction
          key="edit"
          title="Edit"
          onPressed={() => nav.to(<EditUserDetailsScreen />)}
        />,
      ]}
      body={
        <LimitViewWidth>
          <div className={styles.photo}>
            <SharedProfilePhoto size={120} />
          </div>
          <ul className={styles.rows}>
            {rows.map((row) => (
              <li key={row.key} className={styles.row} data-testid={`user-details-${row.key}`}>
                {row.icon}
                <AppText text={row.text} preset="callout" color={textColour} />
              </li>
            ))}
          </ul>
        </LimitViewWidth>
      }
    />
  );
}
