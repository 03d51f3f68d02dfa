// The bare page the search benchmark measures the app's search against: a text field whose
// every change filters plain objects at once (no debounce, no store) into the same virtualized
// rows as the bare list.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { BareList, type BareRow } from './bare_virtual_list.tsx';

export interface BareSearchRow extends BareRow {
  /** Title, summary and creator name in lower case, as the search compares them. */
  readonly text: string;
}

declare global {
  interface Window {
    bareSearchRows: readonly BareSearchRow[];
  }
}

function BareSearch(): ReactNode {
  const [query, setQuery] = useState('');
  const needle = query.trim().toLowerCase();
  const rows = needle === '' ? [] : window.bareSearchRows.filter((row) => row.text.includes(needle));
  return (
    <div>
      <input aria-label="Search" value={query} onChange={(event) => setQuery(event.target.value)} />
      {rows.length > 0 && <BareList rows={rows} rowHeight={window.bareRowHeight} />}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<BareSearch />);
