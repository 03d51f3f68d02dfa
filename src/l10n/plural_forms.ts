// Counted texts in the forms a language's plural rules ask for (CLDR's, through
// Intl.PluralRules): "1 video", "2 videos". A table's own text of a counted key is its "other"
// form; a language lists the forms its other categories take. Chinese writes every count alike.
import type { AppLanguage, PlaceholderKey } from './string_keys.ts';

/** The texts whose words follow a count, each with the count that decides. */
export const countedKeys = [
  'importConfirm',
  'newVideos',
  'startPacksSubtitle',
  'collectionItemCount',
  'deleteCollectionConfirmWithCount',
  'timeAgoMinutes',
  'timeAgoHours',
  'timeAgoDays',
  'cacheClearedWithCount',
  'previewTotal',
  'videosCount',
  'healthFailingHours',
  'healthFailingDays',
  'nextRefreshInMinutes',
  'nextRefreshInHours',
  'newVideosFrom',
  'removedWatchedOverLimit',
  'removedUnwatchedOverLimit',
  'removedWatchedExpired',
] as const satisfies readonly PlaceholderKey[];

export type CountedKey = (typeof countedKeys)[number];

type PluralCategory = Intl.LDMLPluralRule;

/** The forms of categories other than "other", by key. */
export type PluralForms = Readonly<
  Partial<Record<CountedKey, Readonly<Partial<Record<Exclude<PluralCategory, 'other'>, string>>>>>
>;

const rulesByLanguage = new Map<AppLanguage, Intl.PluralRules>();

export function pluralCategory(language: AppLanguage, count: number): PluralCategory {
  let rules = rulesByLanguage.get(language);
  if (rules === undefined) {
    rules = new Intl.PluralRules(language);
    rulesByLanguage.set(language, rules);
  }
  return rules.select(count);
}

/** The template for `count`: its category's form when the language has one, else `other`. */
export function countedTemplate(
  language: AppLanguage,
  forms: PluralForms,
  key: CountedKey,
  count: number,
  other: string,
): string {
  const category = pluralCategory(language, count);
  return (category === 'other' ? undefined : forms[key]?.[category]) ?? other;
}
