import styles from './AppIcon.module.css';

export interface AppIconProps {
  /** Path under the app's public folder, e.g. "assets/icons/home.svg". */
  assetPath: string;
  color: string;
  size: number;
  className?: string;
}

/** Resolves an asset path against the app's base URL (the app may not be served from "/"). */
export function assetUrl(assetPath: string): string {
  return `${import.meta.env.BASE_URL}${assetPath.replace(/^\/+/, '')}`;
}

/**
 * Draws an SVG asset tinted in one colour: the file serves as a mask over a box filled with the
 * colour, so every shape of the drawing takes it whatever colours the file itself uses.
 */
export function AppIcon({ assetPath, color, size, className }: AppIconProps) {
  const mask = `url("${assetUrl(assetPath)}")`;
  return (
    <span
      aria-hidden="true"
      data-icon={assetPath}
      className={className ? `${styles.icon} ${className}` : styles.icon}
      style={{
        width: size,
        height: size,
        backgroundColor: color,
        maskImage: mask,
        WebkitMaskImage: mask,
      }}
    />
  );
}
