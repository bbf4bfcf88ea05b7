import { StrictMode } from 'react';
import './ui/theme/theme.css';
import { createRoot } from 'react-dom/client';

// Start-up placeholder until the app shell lands; the gallery is reachable in development.
const root = createRoot(document.getElementById('root')!);
if (import.meta.env.MODE === 'development' && location.hash === '#gallery') {
  import('./gallery/Gallery').then(({ Gallery }) =>
    root.render(
      <StrictMode>
        <Gallery />
      </StrictMode>,
    ),
  );
} else {
  root.render(<p>Tidewell</p>);
}
