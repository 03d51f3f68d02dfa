// What automatic downloads keep in the store: which Later items they added (only those may
// ever be removed automatically), and every removal they made, for the Later screen's line.
import type { DateTime } from '../../core/models/date_time.ts';

export interface AutoDownloadRecord {
  readonly sourceId: string;
  readonly itemId: string;
  readonly addedAt: DateTime;
}

/** Why downloads went: the storage limit (watched ones first, then unwatched), or watched a day ago. */
export type RemovalReason = 'watched-over-limit' | 'unwatched-over-limit' | 'watched-expired';

export interface AutoDownloadRemoval {
  readonly at: DateTime;
  readonly reason: RemovalReason;
  readonly count: number;
  /** The limit that was kept, for the limit's reasons. */
  readonly limitBytes?: number | undefined;
}

/** The removals kept for the Later screen. */
export const REMOVALS_KEPT = 20;
