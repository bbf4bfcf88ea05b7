// The floor the benchmarks compare against: React 19 rendering one line and a button that
// counts its taps (one state change and a render per tap).
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

function Bare() {
  const [taps, setTaps] = useState(0);
  return (
    <>
      <h1>Bare React page</h1>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        Login
      </button>
      <p>{`${taps} taps`}</p>
    </>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <Bare />
  </StrictMode>,
);
