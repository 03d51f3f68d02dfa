// Turns a download's failure text into the short reason its failure bar shows, in the user's
// language: a known cause by the fragments its text contains, else the text's first line.
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import type { PlainKey } from '../../l10n/string_keys.ts';

/** Tested in this order on the lower-cased text; the first match wins. */
const REASONS: readonly (readonly [readonly string[], PlainKey])[] = [
  // The last three are how this platform's HTTP client says what other clients call a socket error.
  [
    ['socket', 'connection refused', 'network', 'connection reset', 'connection failed', 'dns lookup'],
    'cacheFailNetwork',
  ],
  [['connection lost'], 'cacheFailConnectionLost'],
  [['stopped sending'], 'cacheFailStalled'],
  [['timeout', 'timed out'], 'cacheFailTimeout'],
  [['403', 'forbidden'], 'cacheFailRefused'],
  [['404', 'not found'], 'cacheFailBadLink'],
  [['empty or missing file'], 'cacheFailEmptyFile'],
  [['could not create cache'], 'cacheFailNoCacheDir'],
  [['no space left'], 'cacheFailNoSpace'],
  [["lumivo's own"], 'ownAddressRefused'],
];

const MAX_REASON_LENGTH = 40;

/** Nothing when the text has no first line worth showing. */
export function shortFailureReason(message: string, l10n: AppLocalizations): string | null {
  const lower = message.toLowerCase();
  const known = REASONS.find(([fragments]) => fragments.some((fragment) => lower.includes(fragment)));
  if (known !== undefined) return l10n[known[1]];
  const firstLine = (message.split('\n', 1)[0] ?? '').trim();
  if (firstLine === '') return null;
  // By code points, so a cut never splits a character in two.
  const characters = Array.from(firstLine);
  return characters.length <= MAX_REASON_LENGTH
    ? firstLine
    : `${characters.slice(0, MAX_REASON_LENGTH).join('')}\u2026`;
}

/** "Download failed", with the short reason when there is one. */
export function failureBarText(message: string, l10n: AppLocalizations): string {
  const reason = shortFailureReason(message, l10n);
  return reason === null ? l10n.cacheStatusFailed : l10n.cacheFailedWithReason(reason);
}
