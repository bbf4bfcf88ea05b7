import { clsx } from 'clsx';
import { useState } from 'react';
import { AppText } from '@/ui/controls/AppText';
import { CountdownTimer } from '@/ui/controls/CountdownTimer';
import { themeVars } from '@/ui/theme/AppTheme';
import s from './authLayout.module.css';
import { TextLink } from './TextLink';

export interface ResendCodeProps {
  /** How long the user waits before another code may be asked for. */
  seconds: number;
  onResend: () => void;
}

/** A countdown that turns into the resend link, and starts over once it is used. */
export function ResendCode({ seconds, onResend }: ResendCodeProps) {
  const [canResend, setCanResend] = useState(false);
  // A new key gives a fresh countdown.
  const [round, setRound] = useState(0);

  if (canResend) {
    return (
      <div className={s.centredRow}>
        <TextLink
          text="resend verification code"
          weight={500}
          color={themeVars.primary}
          onPressed={() => {
            setRound((n) => n + 1);
            setCanResend(false);
            onResend();
          }}
        />
      </div>
    );
  }
  return (
    <p className={clsx(s.centredRow, s.heading)}>
      <AppText text="resend OTP in " preset="body" />
      <CountdownTimer key={round} seconds={seconds} onFinished={() => setCanResend(true)} />
    </p>
  );
}
