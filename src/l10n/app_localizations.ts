// The user-facing texts of one language: a read-only accessor per plain text (`l10n.laterList`)
// and an operation per text with placeholders (`l10n.subscribedCount(3, 5)`), counted texts in
// the plural form of their count. Cheap and immutable: a screen makes one whenever it rebuilds.
import { languageCodeOf } from './language_code.ts';
import { fillPlaceholders } from './placeholders.ts';
import { type CountedKey, countedTemplate, type PluralForms } from './plural_forms.ts';
import {
  placeholderKeys,
  stringKeys,
  type AppLanguage,
  type PlaceholderKey,
  type PlainKey,
  type StringTable,
} from './string_keys.ts';
import { pluralFormsEn, stringsEn } from './strings_en.ts';
import { pluralFormsZh, stringsZh } from './strings_zh.ts';

const tables: Readonly<Record<AppLanguage, StringTable>> = { en: stringsEn, zh: stringsZh };
const pluralTables: Readonly<Record<AppLanguage, PluralForms>> = { en: pluralFormsEn, zh: pluralFormsZh };

/** True exactly when the locale's language has a table. */
export function isSupportedLocale(localeTag: string): boolean {
  return languageCodeOf(localeTag) in tables;
}

/** The language whose table a locale gets: its own when there is one, else English. */
export function appLanguageOf(localeTag: string): AppLanguage {
  const code = languageCodeOf(localeTag);
  return code === 'zh' ? 'zh' : 'en';
}

type PlainTexts = { readonly [K in PlainKey]: string };

// The plain accessors are installed on the prototype below, one per key; this interface
// declares them to the type checker.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface AppLocalizations extends PlainTexts {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppLocalizations {
  /** The language of the table in use, "en" or "zh". */
  readonly locale: AppLanguage;
  private readonly table: StringTable;

  /** Any locale tag; one whose language has no table gets English. */
  constructor(locale: string) {
    this.locale = appLanguageOf(locale);
    this.table = tables[this.locale];
  }

  private fill(key: PlaceholderKey, ...args: (number | string)[]): string {
    return fillPlaceholders(this.table[key], ...args);
  }

  /** As `fill`, in the plural form that `count` takes in this language. */
  private fillCounted(key: CountedKey, count: number, ...args: (number | string)[]): string {
    const template = countedTemplate(this.locale, pluralTables[this.locale], key, count, this.table[key]);
    return fillPlaceholders(template, ...args);
  }

  importConfirm(count: number): string {
    return this.fillCounted('importConfirm', count, count);
  }

  newVideos(count: number): string {
    return this.fillCounted('newVideos', count, count);
  }

  startPacksSubtitle(feedCount: number): string {
    return this.fillCounted('startPacksSubtitle', feedCount, feedCount);
  }

  subscribedCount(subscribed: number, total: number): string {
    return this.fill('subscribedCount', subscribed, total);
  }

  unsubscribeFrom(sourceTitle: string): string {
    return this.fill('unsubscribeFrom', sourceTitle);
  }

  searchInSource(sourceTitle: string): string {
    return this.fill('searchInSource', sourceTitle);
  }

  collectionItemCount(count: number): string {
    return this.fillCounted('collectionItemCount', count, count);
  }

  deleteCollectionConfirmEmpty(collectionName: string): string {
    return this.fill('deleteCollectionConfirmEmpty', collectionName);
  }

  deleteCollectionConfirmWithCount(collectionName: string, savedCount: number): string {
    return this.fillCounted('deleteCollectionConfirmWithCount', savedCount, collectionName, savedCount);
  }

  timeAgoMinutes(minutes: number): string {
    return this.fillCounted('timeAgoMinutes', minutes, minutes);
  }

  timeAgoHours(hours: number): string {
    return this.fillCounted('timeAgoHours', hours, hours);
  }

  timeAgoDays(days: number): string {
    return this.fillCounted('timeAgoDays', days, days);
  }

  timeAgoMonthDay(month: number, day: number): string {
    return this.fill('timeAgoMonthDay', month, day);
  }

  /** Chinese reads year, month, day; English month/day/year. */
  timeAgoYearMonthDay(year: number, month: number, day: number): string {
    return this.locale === 'zh'
      ? this.fill('timeAgoYearMonthDay', year, month, day)
      : this.fill('timeAgoYearMonthDay', month, day, year);
  }

  /** The "%" after the number is a literal percent sign. */
  watchedPercent(percent: number): string {
    return this.fill('watchedPercent', percent);
  }

  cacheClearedWithCount(removedCount: number): string {
    return this.fillCounted('cacheClearedWithCount', removedCount, removedCount);
  }

  previewTotal(count: number): string {
    return this.fillCounted('previewTotal', count, count);
  }

  videosCount(count: number): string {
    return this.fillCounted('videosCount', count, count);
  }

  // Operations added for watching; keep each area's new ones below its own line.
  formatNumber(position: number): string {
    return this.fill('formatNumber', position);
  }

  // Operations added for subscribing; keep each area's new ones below its own line.

  // Operations added for offline; keep each area's new ones below its own line.
  /** The failure text of a download with its short reason after the colon. */
  cacheFailedWithReason(reason: string): string {
    return this.fill('cacheFailedWithReason', reason);
  }

  // Operations added for library; keep each area's new ones below its own line.
  unsubscribeNamed(sourceTitle: string): string {
    return this.fill('unsubscribeNamed', sourceTitle);
  }

  reorderCollection(collectionName: string): string {
    return this.fill('reorderCollection', collectionName);
  }

  reorderPickedUp(collectionName: string): string {
    return this.fill('reorderPickedUp', collectionName);
  }

  reorderMovedTo(collectionName: string, position: number, count: number): string {
    return this.fill('reorderMovedTo', collectionName, position, count);
  }

  reorderDropped(collectionName: string, position: number, count: number): string {
    return this.fill('reorderDropped', collectionName, position, count);
  }

  reorderCancelled(collectionName: string): string {
    return this.fill('reorderCancelled', collectionName);
  }

  // Operations added for daily use; keep each area's new ones below its own line.

  opmlImporting(done: number, total: number): string {
    return this.fill('opmlImporting', done, total);
  }

  opmlImported(imported: number, total: number): string {
    return this.fill('opmlImported', imported, total);
  }

  // Operations added for refresh health; keep each area's new ones below its own line.
  healthFailingNow(reason: string): string {
    return this.fill('healthFailingNow', reason);
  }

  healthFailingHours(hours: number, reason: string): string {
    return this.fillCounted('healthFailingHours', hours, hours, reason);
  }

  healthFailingDays(days: number, reason: string): string {
    return this.fillCounted('healthFailingDays', days, days, reason);
  }

  healthLastUpdate(when: string): string {
    return this.fill('healthLastUpdate', when);
  }

  /** Chinese names the number of refreshes first. */
  healthFlaky(failed: number, of: number): string {
    return this.locale === 'zh' ? this.fill('healthFlaky', of, failed) : this.fill('healthFlaky', failed, of);
  }

  healthMovedTo(url: string): string {
    return this.fill('healthMovedTo', url);
  }

  nextRefreshInMinutes(minutes: number): string {
    return this.fillCounted('nextRefreshInMinutes', minutes, minutes);
  }

  nextRefreshInHours(hours: number): string {
    return this.fillCounted('nextRefreshInHours', hours, hours);
  }

  refreshingProgress(done: number, total: number): string {
    return this.fill('refreshingProgress', done, total);
  }

  newVideosFrom(count: number, sourceTitle: string): string {
    return this.fillCounted('newVideosFrom', count, count, sourceTitle);
  }

  storageLimitGb(gigabytes: number): string {
    return this.fill('storageLimitGb', gigabytes);
  }

  removedWatchedOverLimit(count: number, limit: string): string {
    return this.fillCounted('removedWatchedOverLimit', count, count, limit);
  }

  removedUnwatchedOverLimit(count: number, limit: string): string {
    return this.fillCounted('removedUnwatchedOverLimit', count, count, limit);
  }

  removedWatchedExpired(count: number): string {
    return this.fillCounted('removedWatchedExpired', count, count);
  }
}

const placeholderKeySet: ReadonlySet<string> = new Set(placeholderKeys);

for (const key of stringKeys) {
  if (placeholderKeySet.has(key)) continue;
  Object.defineProperty(AppLocalizations.prototype, key, {
    get(this: { table: StringTable }): string {
      return this.table[key];
    },
  });
}
