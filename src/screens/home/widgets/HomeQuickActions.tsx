/*
 * Draws a fixed pair of service cards under a question that also labels the section. Nothing here
 * reads state or reacts to a tap; the content comes wholly from the `actions` table.
 */
import ironingIcon from '@/assets/images/ironing-icon.svg';
import washingIcon from '@/assets/images/washing-icon.svg';
import { AppText } from '@/ui/controls/AppText';
import { themeVars } from '@/ui/theme/AppTheme';
import styles from './HomeQuickActions.module.css';

/**
 * Cards appear in this order, and `title` is also the React key, so titles must differ. The
 * pictures get an empty `alt` because the title beside them already says the same to a screen
 * reader.
 */
const actions = [
  {
    title: 'Wash',
    subtitle: 'Effortlessly schedule your laundry wash.',
    picture: washingIcon,
  },
  {
    title: 'Ironing',
    subtitle: 'Experience quick and clean ironing.',
    picture: ironingIcon,
  },
] as const;

/** Two cards about what the service does; they are not buttons. */
export function HomeQuickActions() {
  return (
    <section className={styles.quick} aria-labelledby="home-quick-actions">
      <AppText
        id="home-quick-actions"
        text="What do you want to get done today?"
        preset="subtitle"
        as="h2"
      />
      <ul className={styles.cards}>
        {actions.map((a) => (
          <li key={a.title} className={styles.card}>
            <img className={styles.picture} src={a.picture} alt="" width={42} height={42} />
            <AppText text={a.title} preset="callout" weight={600} as="h3" />
            <AppText text={a.subtitle} size={12.25} color={themeVars.text} />
          </li>
        ))}
      </ul>
    </section>
  );
}
