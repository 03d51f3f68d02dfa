// The language part of a locale tag ("zh-Hant-TW" → "zh", "en_US" → "en"), in canonical form.

export function languageCodeOf(localeTag: string): string {
  const tag = localeTag.trim().replace(/_/g, '-');
  let canonical = tag;
  try {
    canonical = Intl.getCanonicalLocales(tag)[0] ?? tag;
  } catch {
    // Not a well-formed tag (e.g. "C" or empty): its first part is still the best guess.
  }
  return (canonical.split('-')[0] ?? '').toLowerCase();
}
