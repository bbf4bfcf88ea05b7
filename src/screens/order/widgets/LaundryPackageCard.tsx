import type { CSSProperties } from 'react';
import { AppText } from '@/ui/controls/AppText';
import { themeVars } from '@/ui/theme/AppTheme';
import styles from './LaundryPackageCard.module.css';

export interface LaundryPackageCardProps {
  title: string;
  buttonText: string;
  /** URL of the foreground picture. */
  picture: string;
  /** URL of the picture behind the card, drawn darkened. */
  backgroundPicture: string;
  /** Any CSS colour; white when absent. */
  titleColor?: string;
  buttonColor?: string;
}

/** An advertised package: its picture, its name in capitals and the offer on an outlined button. */
export function LaundryPackageCard({
  title,
  buttonText,
  picture,
  backgroundPicture,
  titleColor = themeVars.white,
  buttonColor = themeVars.white,
}: LaundryPackageCardProps) {
  return (
    <article
      className={styles.card}
      style={{ '--background': `url("${backgroundPicture}")` } as CSSProperties}
      aria-label={title}
    >
      <div className={styles.picture}>
        <img src={picture} alt="" />
      </div>
      <div className={styles.text}>
        <AppText text={title.toUpperCase()} size={22.4} weight={600} color={titleColor} as="h2" />
        {/* The offer is advertised only: the button takes no action. */}
        <button
          type="button"
          className={styles.button}
          style={{ borderColor: buttonColor, color: buttonColor }}
        >
          {buttonText}
        </button>
      </div>
    </article>
  );
}
