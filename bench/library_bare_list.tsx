// The bare page the library benchmark measures the app's screens against: the same rows (a
// cover square, a title, a subtitle) in a list virtualized by the same library, drawn by React
// from plain objects handed over beforehand, with no store, no theme and no navigation.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { BareList } from './bare_virtual_list.tsx';

export type { BareRow } from './bare_virtual_list.tsx';

function BarePage(): ReactNode {
  const [open, setOpen] = useState(false);
  // Opened and closed again on one page, so both sides are measured warm.
  return open ? (
    <>
      <button onClick={() => setOpen(false)}>Close</button>
      <BareList rows={window.bareRows} rowHeight={window.bareRowHeight} />
    </>
  ) : (
    <button onClick={() => setOpen(true)}>Open</button>
  );
}

createRoot(document.getElementById('root')!).render(<BarePage />);
