// Home follows a new subscription, from whichever flow it came (paste, scan, import link, start
// pack, a profile): the subscribed sources are compared between renders, and the sources that
// appear make a landing that Home turns into "all sources, at the first new video".
import { useEffect, useRef, useState } from 'react';

export interface Landing {
  /** Counts the landings, so that each one starts the pager afresh. */
  readonly serial: number;
  readonly sourceIds: ReadonlySet<string>;
}

/** The latest landing, or null before any source was subscribed while Home was there. */
export function useNewSubscriptions(subscribedIds: readonly string[]): Landing | null {
  const known = useRef<ReadonlySet<string> | null>(null);
  const [landing, setLanding] = useState<Landing | null>(null);
  const idsKey = subscribedIds.join('\n');
  useEffect(() => {
    const current = new Set(idsKey === '' ? [] : idsKey.split('\n'));
    const before = known.current;
    known.current = current;
    if (before === null) return;
    const added = [...current].filter((id) => !before.has(id));
    if (added.length > 0) setLanding((last) => ({ serial: (last?.serial ?? 0) + 1, sourceIds: new Set(added) }));
  }, [idsKey]);
  return landing;
}

/**
 * Where the pager opens after `landing`: the newest video of the new sources, or null while
 * none of their videos is stored yet (a subscription stores its source before its videos).
 */
export function landingIndex(items: readonly { sourceId: string }[], landing: Landing | null): number | null {
  if (landing === null) return null;
  const index = items.findIndex((item) => landing.sourceIds.has(item.sourceId));
  return index < 0 ? null : index;
}
