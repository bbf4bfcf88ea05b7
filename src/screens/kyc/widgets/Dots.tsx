import { themeVars } from '@/ui/theme/AppTheme';
/** The decorative dot grid in the corner of the personal-details screen. */
export function Dots({ className }: { className?: string }) {
  const dots = [];
  for (let row = 0; row < 3; row += 1) {
    for (let col = 0; col < 6; col += 1) {
      dots.push(<circle key={`${row}-${col}`} cx={5 + col * 12} cy={5 + row * 12} r={3} />);
    }
  }
  return (
    <svg
      className={className}
      viewBox="0 0 70 34"
      aria-hidden="true"
      fill={themeVars.primary}
      opacity={0.5}
    >
      {dots}
    </svg>
  );
}
