const FIRST_PAINT = 'first-contentful-paint';

/** When the page first painted content (the splash, drawn by index.html), in the page's clock. */
function firstPaintAt(): number | undefined {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function')
    return undefined;
  return performance.getEntriesByType('paint').find((e) => e.name === FIRST_PAINT)?.startTime;
}

/**
 * Calls `fn` with the time of the page's first paint: at once when it has happened, otherwise
 * when the browser reports it. Nothing is called where the browser does not report paints.
 * Returns a cancel.
 */
export function onFirstPaint(fn: (at: number) => void): () => void {
  const at = firstPaintAt();
  if (at !== undefined) {
    fn(at);
    return () => undefined;
  }
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('paint')
  )
    return () => undefined;
  const observer = new PerformanceObserver((list) => {
    const entry = list.getEntries().find((e) => e.name === FIRST_PAINT);
    if (!entry) return;
    observer.disconnect();
    fn(entry.startTime);
  });
  observer.observe({ type: 'paint', buffered: true });
  return () => observer.disconnect();
}
