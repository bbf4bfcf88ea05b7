/*
 * Draws a gallery page that shows message, sheet, dialog and frame components with fixed sample
 * values, one titled group per component or theme. Toast and snack bar buttons call functions
 * directly, with the page wrapped in ToastOverlay, while sheets, the dialog and a pushed screen
 * open through the navigator of a NavigatorHost embedded in the page. A value handed to nav.back
 * in a demo sheet or dialog settles the promise its opener waits on, and the launcher writes that
 * value into an output element found by its id. No React state is kept here; that output text is
 * the only thing the launcher changes itself.
 */
import { Plus } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { NavigatorHost, showAppModal, showAppModalBottomSheet, useNavigator } from '@/navigator';
import { AppIconButton } from '@/ui/controls/AppIconButton';
import { AppText } from '@/ui/controls/AppText';
import { AppScaffold } from '@/ui/frames/AppScaffold';
import { AppTopBar } from '@/ui/frames/AppTopBar';
import { LabelLine } from '@/ui/frames/LabelLine';
import { LimitViewWidth } from '@/ui/frames/LimitViewWidth';
import { Loading } from '@/ui/frames/Loading';
import { ProfilePhoto } from '@/ui/frames/ProfilePhoto';
import { AppSnackbar, AppSnackbarType } from '@/ui/messages/AppSnackbar';
import { AppToast } from '@/ui/messages/AppToast';
import { FormMessage, FormMessageType } from '@/ui/messages/FormMessage';
import { showSnackBar } from '@/ui/messages/snackBarStore';
import { ToastOverlay } from '@/ui/messages/ToastOverlay';
import { showToast } from '@/ui/messages/toastStore';
import { AppBottomSheet } from '@/ui/sheets/AppBottomSheet';
import { AppColors } from '@/ui/theme/AppColors';
import { rem } from '@/ui/theme/AppDimensions';
import { themeVars } from '@/ui/theme/AppTheme';

/**
 * Relative positioning lets absolutely placed content anchor to this box when nothing nearer is
 * positioned, and the hidden overflow cuts it off at the rounded corners. Callers spread this
 * object and add their own size: the NavigatorHost demos set a fixed height (560, 260 or 200),
 * while the top bar and width demos grow with their content.
 */
const frame: CSSProperties = {
  position: 'relative',
  border: '1px dashed var(--tw-text)',
  borderRadius: 14,
  overflow: 'hidden',
};

/**
 * Wrapping lets a long run of buttons continue on the next line in a narrow window instead of
 * overflowing the frame.
 */
const row: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 10.5, alignItems: 'center' };

// A bar action that does nothing: the bars are shown, not the action.
const addAction = (
  <AppIconButton
    key="add"
    label="Add"
    icon={<Plus size={22} aria-hidden />}
    onClick={() => {}}
    size={40}
  />
);

/**
 * The grid gives the heading and every child the same 10.5 gap, so several children passed side by
 * side each take their own grid row without a wrapper.
 */
function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ display: 'grid', gap: 10.5, margin: '21px 0' }}>
      <AppText text={title} preset="subtitle" as="h3" />
      {children}
    </div>
  );
}

function DemoButton({ label, onClick }: { label: string; onClick: () => void }) {
  // The explicit type matters because a button without one submits any form that encloses it.
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        padding: '8px 14px',
        border: '2px solid var(--tw-primary)',
        borderRadius: 14,
        background: 'var(--tw-primary)',
        // The text colour of the kit's own buttons, which keeps contrast in both themes.
        color: 'var(--tw-background)',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/** Sheet content as the app's own sheets draw it: its own rounded card and a way to close. */
function DemoSheet({ name, tall }: { name: string; tall?: boolean }) {
  // The hook runs inside the sheet's own content, so Done goes back through the navigator that
  // shows the sheet. The text 'done' becomes the opener's result, and the launcher then prints
  // "Closed with: done".
  const nav = useNavigator();
  // A tall sheet is measured against the browser window, not the 560 high demo frame: in a window
  // 1000 high, 85vh is 850, more than the frame can show. The others are at least 180 high and
  // grow with their content.
  return (
    <div
      style={{
        display: 'grid',
        gap: 14,
        padding: 21,
        minHeight: tall ? '85vh' : 180,
        borderRadius: '30px 30px 0 0',
        background: 'var(--tw-background)',
      }}
    >
      <div data-dialog-title="">
        <AppText text={name} preset="title" as="h2" />
      </div>
      <AppText text="Drag down, tap outside or press Escape where allowed." preset="body" />
      <DemoButton label="Done" onClick={() => nav.back('done')} />
    </div>
  );
}

/**
 * Both buttons answer with a boolean, so the opener can tell a deliberate Cancel (false) from a
 * close that carries no value (undefined).
 */
function DemoDialog() {
  const nav = useNavigator();
  return (
    <div
      style={{
        display: 'grid',
        gap: 14,
        padding: 21,
        borderRadius: 14,
        background: 'var(--tw-background)',
      }}
    >
      <div data-dialog-title="">
        <AppText text="Delete this order?" preset="subtitle" as="h2" />
      </div>
      <div style={row}>
        <DemoButton label="Cancel" onClick={() => nav.back(false)} />
        <DemoButton label="Delete" onClick={() => nav.back(true)} />
      </div>
    </div>
  );
}

/**
 * The element is rendered without children because its text is written from outside React. Giving
 * it React children would make two writers compete for the same text. The polite live region lets
 * screen readers announce each new result without interrupting.
 */
function LastResult({ id }: { id: string }) {
  return <output id={id} aria-live="polite" style={{ fontSize: rem(14) }} />;
}

/**
 * Drawn as the initial entry of a NavigatorHost, so the navigator it reads here is the one it
 * passes to each opener.
 */
function SheetLauncher() {
  const nav = useNavigator();
  // Only undefined reads as "nothing"; other values are printed as text, so the dialog's Cancel
  // gives "Closed with: false" and a null would give "Closed with: null".
  const report = (value: unknown) => {
    // The id must match the one given to LastResult below and stay unique in the page, since the
    // lookup searches the whole document. It runs when a sheet closes, not when it opens, so the
    // element may be gone by then and the write is skipped.
    const out = document.getElementById('sheet-result');
    if (out) out.textContent = `Closed with: ${value === undefined ? 'nothing' : String(value)}`;
  };
  // Shared by the four DemoSheet buttons; the AppBottomSheet and dialog buttons open their own
  // content but end in the same report. The void drops the promise, so the click handlers return
  // nothing. Only the scroll controlled button passes tall as true.
  const open = (name: string, options = {}, tall = false) =>
    void showAppModalBottomSheet(nav, <DemoSheet name={name} tall={tall} />, options).then(report);
  // The last button pushes a whole screen with nav.to and does not use report, so the result line
  // keeps whatever the previous sheet or dialog left there.
  return (
    <div style={{ display: 'grid', gap: 10.5, padding: 14 }}>
      <div style={row}>
        <DemoButton label="Sheet: defaults" onClick={() => open('Defaults')} />
        <DemoButton
          label="Sheet: not dismissible"
          onClick={() => open('Not dismissible', { isDismissible: false })}
        />
        <DemoButton
          label="Sheet: no drag, not dismissible"
          onClick={() => open('Fixed', { enableDrag: false, isDismissible: false })}
        />
        <DemoButton
          label="Sheet: scroll controlled"
          onClick={() => open('Scroll controlled', { isScrollControlled: true }, true)}
        />
        <DemoButton
          label="AppBottomSheet"
          onClick={() =>
            void showAppModalBottomSheet(
              nav,
              <AppBottomSheet
                title="Delete location"
                showClose
                child={<AppText text="This address will be removed." preset="callout" />}
              />,
            ).then(report)
          }
        />
        <DemoButton
          label="Dialog"
          onClick={() => void showAppModal(nav, <DemoDialog />).then(report)}
        />
        <DemoButton
          label="Push AppScaffold screen"
          onClick={() =>
            nav.to(
              <AppScaffold
                title="Contact Us"
                actions={[addAction]}
                body={
                  <div style={{ padding: 14 }}>
                    <AppText text="A pushed screen; the arrow goes back." preset="callout" />
                  </div>
                }
              />,
            )
          }
        />
      </div>
      <LastResult id="sheet-result" />
    </div>
  );
}

export function MessagesSection() {
  // The three NavigatorHost elements below are separate hosts, so a screen pushed from the
  // launcher does not replace the AppBottomSheet or AppScaffold demo. The bar action is one shared
  // element placed in several arrays, which is why it carries a key.
  return (
    <ToastOverlay>
      <Group title="FormMessage">
        <FormMessage message="Invalid email or password" type={FormMessageType.error} />
        <FormMessage message="Password changed successfully" type={FormMessageType.success} />
        <div style={{ ...frame, padding: 7 }}>
          <AppText text="Absent message (takes no space):" preset="body" />
          <FormMessage type={FormMessageType.error} />
          <AppText text="... next line" preset="body" />
        </div>
      </Group>

      <Group title="Toasts and snack bar">
        <div style={row}>
          <DemoButton label="AppToast.show" onClick={() => AppToast.show('Location saved')} />
          <DemoButton
            label="AppToast.showError"
            onClick={() => AppToast.showError('failed to get saved locations')}
          />
          <DemoButton
            label="Two error toasts"
            onClick={() => {
              // The first error is requested at once and the second 300 ms later, to show what
              // happens when another error arrives shortly after the first.
              AppToast.showError('First failure');
              setTimeout(() => AppToast.showError('Second failure'), 300);
            }}
          />
          <DemoButton
            label="Message toast (top)"
            onClick={() =>
              showToast('A new message', {
                position: 'top',
                offset: 75,
                duration: 5000,
                padding: 21,
                background: themeVars.charcoal,
              })
            }
          />
          <DemoButton label="Plain toast" onClick={() => showToast('Check your inbox')} />
          <DemoButton
            label="Snack bar"
            onClick={() =>
              showSnackBar(
                <AppSnackbar message="Unable to load services" type={AppSnackbarType.error} />,
                { background: AppColors.danger() },
              )
            }
          />
        </div>
      </Group>

      <Group title="Sheets, dialog and screens">
        <div style={{ ...frame, height: 560 }}>
          <NavigatorHost initial={<SheetLauncher />} />
        </div>
      </Group>

      <Group title="AppBottomSheet">
        <div style={{ ...frame, height: 260 }}>
          <NavigatorHost
            initial={
              <div style={{ position: 'absolute', bottom: 0, left: 0, right: 0 }}>
                <AppBottomSheet
                  title="Select Location"
                  showClose
                  child={<AppText text="Sheet content fills the rest." preset="callout" />}
                />
              </div>
            }
          />
        </div>
      </Group>

      <Group title="AppScaffold">
        <div style={{ ...frame, height: 200 }}>
          <NavigatorHost
            initial={
              <AppScaffold
                title="Order Details"
                actions={[addAction]}
                body={
                  <div style={{ padding: 14 }}>
                    <AppText text="Body under the top bar." preset="callout" />
                  </div>
                }
              />
            }
          />
        </div>
      </Group>

      <Group title="AppTopBar">
        <div style={frame}>
          <AppTopBar title="Notifications" actions={[addAction]} />
        </div>
      </Group>

      <Group title="LabelLine">
        <LabelLine label="Sub-total" value="₦12,500.00" />
        <LabelLine
          label="Note"
          value="Please fold the shirts and keep the white items apart from the coloured ones; the duvet goes in a separate bag, and the curtains need a gentle wash at a low temperature so they do not shrink."
        />
      </Group>

      <Group title="LimitViewWidth">
        <div style={frame}>
          <LimitViewWidth>
            <div style={{ background: 'var(--tw-inverse-primary)', padding: 7 }}>
              <AppText text="At most 520 wide, centred" preset="body" align="center" />
            </div>
          </LimitViewWidth>
        </div>
      </Group>

      <Group title="Loading">
        <div style={row}>
          <Loading isLoading size={14}>
            <span />
          </Loading>
          <Loading isLoading size={16} color="var(--tw-text)">
            <span />
          </Loading>
          <Loading isLoading size={28} color={AppColors.danger()}>
            <span />
          </Loading>
          <Loading isLoading={false} size={14}>
            <AppText text="Not loading: the child" preset="body" />
          </Loading>
        </div>
      </Group>

      <Group title="ProfilePhoto">
        <div style={row}>
          <ProfilePhoto size={33.6} />
          <ProfilePhoto size={90} />
          <ProfilePhoto size={120} />
        </div>
      </Group>
    </ToastOverlay>
  );
}
