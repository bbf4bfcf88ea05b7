import styles from './AppIcon.module.css';

export interface AppIconProps {
  /** Path of a picture under src/, e.g. "assets/icons/home.svg". */
  assetPath: string;
  color: string;
  size: number;
  className?: string;
}

// The app's pictures go through the build, which puts a hash of their content in their names, so
// a host can cache them for good. Only their addresses land here, not the drawings.
const pictures = import.meta.glob<string>('/src/assets/**/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The built address of a picture under src/, by its path ("assets/icons/home.svg"). */
export function assetUrl(assetPath: string): string {
  const url = pictures[`/src/${assetPath.replace(/^\/+/, '')}`];
  if (url === undefined) throw new Error(`No picture at src/${assetPath}`);
  return url;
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
        ['--icon-colour' as string]: color,
        maskImage: mask,
        WebkitMaskImage: mask,
      }}
    />
  );
}
