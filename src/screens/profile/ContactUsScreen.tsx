/*
 * Shows the office address, e-mail and phone number from the settings, with a button that dials
 * the number and another that requests deletion of the account. Deletion passes through two
 * dialogs made by the same helper: a warning that has to be accepted, then the result of the
 * request. Between them the submit helper sends the request with the current access token and
 * supplies the busy flag shown on the button. Since both steps wait on something outside the
 * screen, each checks that the screen is still there before going on.
 */
import { Phone } from 'lucide-react';
import { config } from '@/config';
import { UserProfile } from '@/data/api/user/UserProfile';
import { useSubmit } from '@/lib/forms';
import { type Nav, useAlive, useNavigator } from '@/navigator';
import { urlLauncher } from '@/platform/urlLauncher';
import { useAppState } from '@/state/appState';
import { AppButton } from '@/ui/controls/AppButton';
import { AppScaffold } from '@/ui/frames/AppScaffold';
import { assetUrl } from '@/ui/icons/AppIcon';
import { AppIcons } from '@/ui/icons/AppIcons';
import { AppAlertDialog } from '@/ui/messages/AppAlertDialog';
import { themeVars } from '@/ui/theme/AppTheme';
import styles from './ContactUsScreen.module.css';
import { ContactUsTile } from './widgets/ContactUsTile';

const illustration = assetUrl('assets/images/contact-illustration.svg');

const DELETION_WARNING =
  'This will send an account deletion request to our system. Your account will be automatically deleted after 7 days.\n\nDo you wish to proceed?';

/** A dialog that only its action (or the system back gesture) closes. */
function alert(nav: Nav, title: string, content: string): Promise<unknown> {
  // The promise settles when the dialog closes, with the value it was closed with. `isDismissible:
  // false` makes a tap on the barrier do nothing, so the warning can't be waved away by accident.
  return nav.store.open(
    'dialog',
    <AppAlertDialog title={title} content={content} actionLabel="Ok" />,
    {
      isDismissible: false,
    },
  );
}

/** How to reach us, and the request to delete the account. */
export function ContactUsScreen() {
  const nav = useNavigator();
  const alive = useAlive();
  const state = useAppState();
  // Each confirmed deletion sends its request, also while another runs; the button shows
  // progress while any runs.
  const removal = useSubmit(async (alive) => {
    // Read when the request starts rather than at render, so a token renewed while the warning was
    // open is the one sent.
    const token = state.auth.loginData.value?.accessToken ?? '';
    const result = await UserProfile.requestAccountRemoval(token);
    // The user may have left during the request; a result dialog would then open over an unrelated
    // screen.
    if (!alive()) return;
    // Not awaited: the submission would otherwise last until the user closed the result, keeping
    // the button busy after the reply had come.
    void alert(nav, result.status ? 'Success' : 'Failure', result.message);
  });
  const busy = removal.busy;

  const call = async () => {
    const url = `tel:${config.supportPhone}`;
    try {
      // `canLaunch` comes first so that a device without a dialler is skipped quietly. An
      // exception from either call ends in the empty catch, and the tap then has no effect.
      if (await urlLauncher().canLaunch(url)) await urlLauncher().launch(url);
    } catch {
      // No dialler on this device: nothing to do.
    }
  };

  const deleteAccount = async () => {
    // The result is `unknown`, so it is compared with `true` itself: nothing but the Ok action may
    // count as consent.
    const confirmed = await alert(nav, 'Are you sure?', DELETION_WARNING);
    // The back gesture closes the dialog without a value: no request then.
    if (confirmed !== true || !alive()) return;
    // `start` rather than `run`, because a deletion confirmed while another request is under way
    // must be sent too.
    void removal.start();
  };

  // `pressableWhileLoading` belongs with that choice: without it the busy button would refuse the
  // press that leads to a second request.
  return (
    <AppScaffold
      title="Contact Us"
      body={
        <div className={styles.column}>
          <div className={styles.panel}>
            <img className={styles.illustration} src={illustration} alt="" />
          </div>
          <ul className={styles.entries}>
            <ContactUsTile
              title="Address"
              icon={AppIcons.locationOutline(themeVars.primary)}
              subtitle={config.officeAddress}
            />
            <ContactUsTile
              title="Email"
              icon={AppIcons.envelopeOutline(themeVars.primary)}
              subtitle={config.supportEmail}
            />
            <ContactUsTile
              title="Give us a call"
              icon={AppIcons.phoneOutline(themeVars.primary)}
              subtitle={config.supportPhone}
              trailing={
                <button
                  type="button"
                  className={styles.call}
                  aria-label={`Call ${config.supportPhone}`}
                  onClick={() => void call()}
                >
                  <Phone size={17.5} color={themeVars.white} aria-hidden />
                </button>
              }
            />
          </ul>
          <AppButton
            title="Delete Account"
            variant="text"
            tone="danger"
            height={48}
            className={styles.delete}
            isLoading={busy}
            pressableWhileLoading
            onPressed={() => void deleteAccount()}
          />
        </div>
      }
    />
  );
}
