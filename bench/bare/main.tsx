// The floor the start-up benchmark compares against: React 19 rendering one line and a button.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <h1>Bare React page</h1>
    <button type="button">Login</button>
  </StrictMode>,
);
