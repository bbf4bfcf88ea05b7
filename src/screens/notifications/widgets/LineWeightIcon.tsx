/** Three rules of growing weight, drawn in the current colour. */
export function LineWeightIcon({ size = 17.5 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable="false">
      <rect x="3" y="4" width="18" height="1.5" rx="0.75" fill="currentColor" />
      <rect x="3" y="9" width="18" height="3" rx="1" fill="currentColor" />
      <rect x="3" y="15.5" width="18" height="4.5" rx="1.25" fill="currentColor" />
    </svg>
  );
}
