import { useEffect, useRef, useState } from 'react';
import { TimeHelpers } from '@/lib/time';
import { AppText } from './AppText';

export interface CountdownTimerProps {
  seconds: number;
  /** Called once, when the count reaches 1 (so the owner can swap in its resend link). */
  onFinished?: () => void;
}

/** Counts whole seconds down from `seconds`; give it a new key to start again. */
export function CountdownTimer({ seconds, onFinished }: CountdownTimerProps) {
  const [count, setCount] = useState(seconds);
  const finished = useRef(onFinished);
  finished.current = onFinished;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the count starts once, when first shown
  useEffect(() => {
    let left = seconds;
    setCount(left);
    const ticker = setInterval(() => {
      if (left <= 0) {
        clearInterval(ticker);
        return;
      }
      left -= 1;
      setCount(left);
      if (left === 1) finished.current?.();
    }, 1000);
    return () => clearInterval(ticker);
  }, []);

  return <AppText text={TimeHelpers.formatTime(count)} preset="body" as="span" />;
}
