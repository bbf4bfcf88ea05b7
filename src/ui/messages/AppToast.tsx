import { themeVars } from '@/ui/theme/AppTheme';
import { FormMessage, FormMessageType } from './FormMessage';
import { showToast } from './toastStore';

// Both stand at the bottom centre, raised 30 above it, for 2.3 s.
const place = { position: 'bottom', offset: 30, duration: 2300 } as const;

export const AppToast = {
  /** A plain message. */
  show(text: string): () => void {
    return showToast(text, {
      ...place,
      background: themeVars.charcoal,
      color: themeVars.primaryLight,
      radius: 10,
      padding: '4px 8px',
      margin: 50,
    });
  },
  /** A failure, drawn as a red form message. */
  showError(text: string): () => void {
    return showToast(
      <div style={{ padding: 8 }}>
        <FormMessage message={text} type={FormMessageType.error} />
      </div>,
      { ...place, announce: text },
    );
  },
};
