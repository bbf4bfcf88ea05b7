/*
 * Shows a page with a theme picker above the list of kit sections. The choice is written to the
 * root element of the document, so it reaches the whole page and not only the part drawn here.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { ControlsSection } from './ControlsSection';
import { MessagesSection } from './MessagesSection';

type Theme = 'system' | 'light' | 'dark';

// Development-only catalogue of the kit; each kit area adds its section here.
const sections: { title: string; content: () => ReactNode }[] = [
  { title: 'Form controls and icons', content: () => <ControlsSection /> },
  { title: 'Messages, sheets and frames', content: () => <MessagesSection /> },
];

export function Gallery() {
  const [theme, setTheme] = useState<Theme>('system');
  useEffect(() => {
    const html = document.documentElement;
    // 'system' takes the attribute away instead of writing that word, so the root carries no
    // explicit choice. Picking 'dark' sets data-theme="dark".
    if (theme === 'system') delete html.dataset.theme;
    else html.dataset.theme = theme;
  }, [theme]);

  return (
    <main style={{ padding: 14 }}>
      <h1>Kit gallery</h1>
      <fieldset>
        <legend>Theme</legend>
        {(['system', 'light', 'dark'] as const).map((t) => (
          <label key={t} style={{ marginRight: 14 }}>
            <input type="radio" name="theme" checked={theme === t} onChange={() => setTheme(t)} />{' '}
            {t}
          </label>
        ))}
      </fieldset>
      {sections.map((s) => (
        <section key={s.title} aria-label={s.title}>
          <h2>{s.title}</h2>
          {s.content()}
        </section>
      ))}
    </main>
  );
}
