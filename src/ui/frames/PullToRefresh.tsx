import { RefreshCw } from 'lucide-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useSubmit } from '@/lib/forms';
import styles from './PullToRefresh.module.css';

/** How far the indicator must travel before a release refreshes. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;
// The indicator moves at half the finger's speed, so the pull feels held back.
const RESISTANCE = 0.5;
// Movement below this tells nothing yet about the drag's direction.
const SLOP = 8;

/** True when nothing between `target` and `frame` (both included) is scrolled down. */
function atTop(target: EventTarget | null, frame: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
    if (el === frame) return true;
  }
  return true;
}

export interface PullToRefreshProps {
  /** The reload; a pull or a tap while it runs starts nothing. */
  onRefresh: () => Promise<unknown>;
  /** The name of the refresh control, for keyboard and screen reader users. */
  label: string;
  /** The scrolling content: one scroll container, or several (a pager of lists). */
  children: ReactNode;
}

/**
 * A touch drag down from the top of the content past the threshold reloads it, with an indicator
 * that follows the finger. The content is left as it is (any scroll element, windowed or not);
 * a drag counts only while every scroll container under the finger is at its top. Keyboard and
 * mouse users have a refresh button, shown on focus and on wide screens.
 */
export function PullToRefresh({ onRefresh, label, children }: PullToRefreshProps) {
  const frame = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const refresh = useSubmit(async () => {
    await onRefresh().catch(() => undefined);
  });
  const busy = refresh.busy;
  const running = useRef(false);
  running.current = busy;
  const latestRun = useRef(refresh.run);
  latestRun.current = refresh.run;

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    let start: { x: number; y: number } | undefined;
    let distance = 0;
    const reset = () => {
      start = undefined;
      distance = 0;
      setPull(0);
    };
    const onStart = (e: TouchEvent) => {
      start = undefined;
      if (running.current || e.touches.length !== 1 || !atTop(e.target, el)) return;
      start = { x: e.touches[0].clientX, y: e.touches[0].clientY };
    };
    const onMove = (e: TouchEvent) => {
      if (!start) return;
      const dx = e.touches[0].clientX - start.x;
      const dy = e.touches[0].clientY - start.y;
      if (distance === 0) {
        // Undecided until the finger has moved a little; then only a drag mostly downwards pulls,
        // and an upward or sideways one (a swipe between pages) is left to the content.
        if (Math.hypot(dx, dy) < SLOP) return;
        if (dy <= Math.abs(dx)) {
          start = undefined;
          return;
        }
      }
      // Held here, so the page neither scrolls nor runs the browser's own pull.
      if (e.cancelable) e.preventDefault();
      distance = Math.min(MAX_PULL, Math.max(1, (dy - SLOP) * RESISTANCE));
      setPull(distance);
    };
    const onEnd = () => {
      if (!start) return;
      const far = distance >= PULL_THRESHOLD;
      reset();
      if (far) void latestRun.current();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: a pull must be able to hold the page still.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', reset);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', reset);
    };
  }, []);

  const offset = busy ? PULL_THRESHOLD : pull;
  const shown = busy || pull > 0;
  return (
    <div ref={frame} className={styles.frame} data-pull={pull > 0 ? 'pulling' : undefined}>
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.button}
          aria-label={label}
          aria-busy={busy}
          onClick={() => void refresh.run()}
        >
          <RefreshCw size={16} aria-hidden="true" className={busy ? styles.spin : undefined} />
          <span aria-hidden="true">Refresh</span>
        </button>
      </div>
      <div
        className={styles.indicator}
        aria-hidden="true"
        data-refreshing={busy || undefined}
        style={{
          opacity: shown ? Math.min(1, offset / PULL_THRESHOLD) : 0,
          transform: `translate(-50%, ${offset - 40}px)`,
        }}
      >
        <RefreshCw
          size={20}
          className={busy ? styles.spin : undefined}
          style={busy ? undefined : { transform: `rotate(${(pull / PULL_THRESHOLD) * 270}deg)` }}
        />
      </div>
      {children}
    </div>
  );
}
