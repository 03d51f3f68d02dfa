/*
 * Checks the English sentence for each removal reason in the table: a limit of whole gigabytes
 * reads "2 GB", a smaller one goes through the byte formatter and reads "1.0 MB", and an expiry
 * carries no limit.
 */
import { DateTime } from '../../core/models/date_time.ts';
import type { AutoDownloadRemoval } from '../../data/auto_downloads/auto_download_records.ts';
import { AppLocalizations } from '../../l10n/app_localizations.ts';
import { removalText } from './auto_download_history.tsx';

/**
 * Any moment will do, since the sentence leaves the time out.
 */
const at = DateTime.fromMillis(0);
const en = new AppLocalizations('en');

describe('the Later screen history line', () => {
  it.each<[AutoDownloadRemoval, string]>([
    [
      { at, reason: 'watched-over-limit', count: 2, limitBytes: 2 * 1024 ** 3 },
      '2 watched downloads removed to stay under 2 GB',
    ],
    [
      { at, reason: 'unwatched-over-limit', count: 1, limitBytes: 1024 ** 2 },
      '1 unwatched download removed to stay under 1.0 MB',
    ],
    [{ at, reason: 'watched-expired', count: 3 }, '3 watched downloads removed a day after watching'],
  ])('%j reads %j', (removal, expected) => {
    expect(removalText(removal, en)).toBe(expected);
  });
});
