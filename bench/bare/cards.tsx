// The floor the history benchmark compares against: React 19 drawing ?n= order cards (the app's
// own card, in a plain scrolling column, none windowed) when "Show" is tapped.
import '@/ui/theme/theme.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { OrderHistoryCard } from '@/ui/orderCard/OrderHistoryCard';

const count = Number(new URLSearchParams(location.search).get('n') ?? 1000);

function Cards() {
  const [shown, setShown] = useState(false);
  return (
    <main style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <button type="button" onClick={() => setShown(true)}>
        Show
      </button>
      <div
        style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 21 }}
      >
        {shown &&
          Array.from({ length: count }, (_, i) => (
            <OrderHistoryCard
              // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list drawn once
              key={i}
              orderId={`TW${100_000 + i}`}
              orderDate="2024-03-05 14:22:01.000Z"
              pickup="14 Ahmadu Bello Way, Garki, Abuja, Nigeria"
              delivery="Jabi Lake Mall, Bala Sokoto Way, Jabi, Abuja, Nigeria"
            />
          ))}
      </div>
    </main>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Cards />);
