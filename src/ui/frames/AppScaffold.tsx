import { useEffect } from 'react';
import { useDocumentTitle } from '@/navigator/useDocumentTitle';
import { capacitorSystemUi } from '@/platform/device';
import { useBrightness } from '@/ui/theme/AppColors';
import { AppTheme } from '@/ui/theme/AppTheme';
import { ScaffoldFrame, type ScaffoldFrameProps } from './ScaffoldFrame';

/**
 * Created once when the module loads and shared by every scaffold, so the effect need not list it
 * as a dependency.
 */
const systemUi = capacitorSystemUi();
// The status bar takes the top bar's colour: the theme's background.
const barColour = { light: AppTheme.light.background, dark: AppTheme.dark.background } as const;

export type AppScaffoldProps = ScaffoldFrameProps;

/** A pushed screen: a top bar with a back arrow, the title and actions, over `body`. */
export function AppScaffold({ body, actions, title }: AppScaffoldProps) {
  const brightness = useBrightness();
  useDocumentTitle(title);

  useEffect(() => {
    void systemUi
      .statusBar({ color: barColour[brightness], darkIcons: brightness === 'light' })
      .catch(() => {});
  }, [brightness]);

  return <ScaffoldFrame body={body} actions={actions} title={title} />;
}
