import { ArrowLeft } from 'lucide-react';
import { type ReactNode, useEffect } from 'react';
import { useNavigator } from '../../app/navigator';
import { capacitorSystemUi } from '../../platform/device';
import { AppIconButton } from '../controls/AppIconButton';
import { AppText } from '../controls/AppText';
import { useBrightness } from '../theme/AppColors';
import styles from './AppScaffold.module.css';

const systemUi = capacitorSystemUi();
// The status bar takes the top bar's colour: the theme's background.
const barColour = { light: '#E8ECFF', dark: '#02050F' } as const;

export interface AppScaffoldProps {
  body: ReactNode;
  actions?: ReactNode[];
  title: string;
}

/** A pushed screen: a top bar with a back arrow, the title and actions, over `body`. */
export function AppScaffold({ body, actions, title }: AppScaffoldProps) {
  const nav = useNavigator();
  const brightness = useBrightness();

  useEffect(() => {
    void systemUi
      .statusBar({ color: barColour[brightness], darkIcons: brightness === 'light' })
      .catch(() => {});
  }, [brightness]);

  return (
    <div className={styles.scaffold}>
      <header className={styles.bar}>
        <div className={styles.leading}>
          <AppIconButton
            label="Back"
            icon={<ArrowLeft size={24} strokeWidth={2.25} aria-hidden />}
            onClick={() => nav.back()}
          />
        </div>
        <AppText text={title} size={21} weight={600} as="h1" align="center" maxLines={1} />
        <div className={styles.actions}>{actions}</div>
      </header>
      <main className={styles.body}>{body}</main>
    </div>
  );
}
