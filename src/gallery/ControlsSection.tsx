/*
 * Renders the form controls and icons as titled groups for looking at and trying out by hand.
 * `ControlsSection` stacks the groups, and each group that reacts to input holds its own state, so
 * using one leaves the others alone. The form example is the exception to a plain start: it
 * validates itself once shown. The callbacks only change what the gallery displays.
 */
import { ArrowRight, Plus } from 'lucide-react';
import { type ReactNode, useEffect, useState } from 'react';
import { TextController, useAppForm } from '@/lib/forms';
import { InputValidators } from '@/lib/validators';
import { NavigatorHost } from '@/navigator';
import { AppButton } from '@/ui/controls/AppButton';
import { AppDropdownButton } from '@/ui/controls/AppDropdownButton';
import { AppForm } from '@/ui/controls/AppForm';
import { AppText } from '@/ui/controls/AppText';
import { AppTextField } from '@/ui/controls/AppTextField';
import { CountdownTimer } from '@/ui/controls/CountdownTimer';
import { PinTextField } from '@/ui/controls/PinTextField';
import { AppIcons } from '@/ui/icons/AppIcons';

/**
 * The shared frame of the groups: a heading over a single column that grows to at most 420 pixels.
 */
function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ display: 'grid', gap: 14, margin: '21px 0', maxWidth: 420 }}>
      <AppText as="h3" text={title} preset="subtitle" />
      {children}
    </div>
  );
}

function Buttons() {
  // The normal and the loading button raise the same count, which the first one shows in its
  // title. A tap that gets through while loading is therefore visible there.
  const [taps, setTaps] = useState(0);
  return (
    <Group title="AppButton">
      <AppButton title={`Tap me (${taps})`} onPressed={() => setTaps((n) => n + 1)} />
      <AppButton title="Loading" isLoading onPressed={() => setTaps((n) => n + 1)} />
      <AppButton title="Disabled" isDisabled />
      <AppButton title="Next" icon={ArrowRight} />
      <AppButton title="Add item" icon={Plus} iconFirst />
      <AppButton title="Outlined" variant="outline" />
      <AppButton title="Delete" tone="danger" />
      <AppButton title="Forget it" variant="text" tone="danger" />
      <div style={{ width: 100 }}>
        <AppButton title="Checkout" height={30} fontSize={12.6} />
      </div>
    </Group>
  );
}

/**
 * Created once with the module, so every render hands the fields the same controllers; created
 * inside `Fields`, they would be new objects on each render.
 */
const errorController = new TextController('Ada Lovelace');
const fixedController = new TextController('fixed text');

/**
 * Only the first-name field sits inside the AppForm; the fields above it are rendered outside.
 * Validate and Reset act on the same `form` object that the effect uses.
 */
function Fields() {
  const form = useAppForm();
  // Show the error state straight away, without taking focus.
  useEffect(() => {
    // Runs in an effect because the field has to be mounted before the form can check it. The blur
    // has to follow, since it takes away whatever focus the validation may have set;
    // `activeElement` can be null, hence the optional call.
    form.validate();
    (document.activeElement as HTMLElement | null)?.blur();
  }, [form]);
  return (
    <Group title="AppTextField">
      <AppTextField label="Email" hint="Email Address" keyboardType="email" />
      <AppTextField hint="Without caption" />
      <AppTextField label="Password" hint="Password" isPassword />
      <AppTextField label="Read only" controller={fixedController} readOnly />
      <AppTextField hint="Centred" textAlign="center" />
      <AppTextField label="Phone" hint="Phone number" keyboardType="phone" />
      <AppForm form={form}>
        <AppTextField
          label="First name (submit to validate)"
          controller={errorController}
          validator={InputValidators.singleNameValidator}
        />
        <div style={{ display: 'flex', gap: 14, marginTop: 14 }}>
          <AppButton title="Validate" onPressed={() => form.validate()} />
          <AppButton
            title="Reset"
            background="transparent"
            foreground="var(--tw-primary)"
            onPressed={() => form.reset()}
          />
        </div>
      </AppForm>
    </Group>
  );
}

/**
 * The dropdowns are the first page of a navigator of their own, inside a box of fixed height. The
 * first one starts with 'Gender', which is not among its items, the second with 'male', which is,
 * so both starting states can be compared.
 */
function Dropdowns() {
  return (
    <Group title="AppDropdownButton">
      <div style={{ height: 420, border: '1px dashed var(--tw-text)', borderRadius: 14 }}>
        <NavigatorHost
          initial={
            <div style={{ display: 'grid', gap: 14, padding: 14 }}>
              <AppDropdownButton label="Gender" initialValue="Gender" items={['male', 'female']} />
              <AppDropdownButton label="Gender" initialValue="male" items={['male', 'female']} />
            </div>
          }
        />
      </div>
    </Group>
  );
}

/**
 * Both fields start partly filled, 2 of 4 and 4 of 6 digits, so a few key presses complete them.
 * They share `last`, so the line below shows whichever code was completed most recently.
 */
function Pins() {
  const [last, setLast] = useState('');
  return (
    <Group title="PinTextField">
      <PinTextField length={4} onCompleted={setLast} defaultValue="12" />
      <PinTextField length={6} onCompleted={setLast} defaultValue="3141" />
      <AppText text={last ? `Completed: ${last}` : 'Type a code'} preset="body" />
    </Group>
  );
}

function Countdown() {
  // Serves as the timer's key. A new key makes React discard the old timer and mount another,
  // which starts again at 5 seconds; `seconds` itself never changes, so a mere re-render would not
  // restart it. The second timer, at 3661 seconds, covers a time with hours: 1 hour, 1 minute and
  // 1 second.
  const [run, setRun] = useState(0);
  const [done, setDone] = useState(false);
  return (
    <Group title="CountdownTimer">
      <div style={{ display: 'flex', gap: 7, alignItems: 'center' }}>
        <AppText text="resend OTP in " preset="body" />
        <CountdownTimer key={run} seconds={5} onFinished={() => setDone(true)} />
      </div>
      <AppButton
        title={done ? 'Finished: restart' : 'Restart'}
        onPressed={() => {
          // Both updates land in the same render, so the title goes back to 'Restart' as the new
          // timer appears.
          setDone(false);
          setRun((n) => n + 1);
        }}
      />
      <CountdownTimer seconds={3661} />
    </Group>
  );
}

/**
 * `as const` keeps the names as literals, so a name that AppIcons lacks is a type error. The icons
 * in this list are called with a colour.
 */
const tinted = [
  'terms',
  'phone',
  'notification',
  'chat',
  'orderHistory',
  'phoneOutline',
  'envelopeOutline',
  'locationOutline',
  'profileOutline',
] as const;
/**
 * These are called with a number, 28, instead of a colour, so they need a list of their own; they
 * are drawn on a panel in the primary colour.
 */
const white = ['profileCircle', 'notificationOutline', 'orders', 'home'] as const;

function Icons() {
  return (
    <Group title="AppIcons">
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 21 }}>
        {tinted.map((name) => (
          <figure key={name} style={{ margin: 0, textAlign: 'center' }}>
            {AppIcons[name]('var(--tw-primary)')}
            <AppText as="figcaption" text={name} size={10.5} />
          </figure>
        ))}
      </div>
      <div
        style={{
          display: 'flex',
          gap: 21,
          padding: 14,
          borderRadius: 14,
          background: 'var(--tw-primary)',
        }}
      >
        {white.map((name) => (
          <span key={name}>{AppIcons[name](28)}</span>
        ))}
      </div>
    </Group>
  );
}

/** Every form control in each of its states, for the development gallery. */
export function ControlsSection() {
  return (
    <>
      <Buttons />
      <Fields />
      <Dropdowns />
      <Pins />
      <Countdown />
      <Icons />
    </>
  );
}
