/*
 * Holds the English and Chinese string tables to one key list and checks the texts that
 * `AppLocalizations` builds from them. The first group compares the raw tables with each other and
 * with the accessors; the later ones go through locale choice, placeholder filling and plural
 * forms. Two shared instances, one per language, serve the text checks, while the locale cases
 * build their own.
 */
import { AppLocalizations, isSupportedLocale } from './app_localizations.ts';
import { countedKeys, type PluralForms } from './plural_forms.ts';
import { placeholderKeys, stringKeys, type StringTable } from './string_keys.ts';
import { pluralFormsEn, stringsEn } from './strings_en.ts';
import { pluralFormsZh, stringsZh } from './strings_zh.ts';

const en = new AppLocalizations('en');
const zh = new AppLocalizations('zh');

/**
 * Lists the placeholders in order of appearance, so '%s' before '%d' differs from the reverse.
 * `match` gives null when there are none, hence the empty array. A percent sign not followed by d
 * or s is not counted.
 */
function placeholdersOf(text: string): string[] {
  return text.match(/%[ds]/g) ?? [];
}

describe('string tables', () => {
  it.each([
    ['en', stringsEn],
    ['zh', stringsZh],
  ])('the %s table holds exactly the keys, each once, in table order, none empty', (_language, table: StringTable) => {
    // A repeated key would make the set smaller than the list. This comes first because the next
    // check compares against that list.
    expect(new Set(stringKeys).size).toBe(stringKeys.length);
    // `Object.keys` follows the order in which the table was written, so a key out of place fails
    // here just as a missing or extra one does.
    expect(Object.keys(table)).toEqual([...stringKeys]);
    expect(Object.entries(table).filter(([, text]) => text.trim() === '')).toEqual([]);
  });

  it('gives both languages the same placeholders, and an operation exactly to the keys that have some', () => {
    for (const key of stringKeys) {
      // The key stands in both pairs only so that a failure names the text at fault.
      expect([key, placeholdersOf(stringsZh[key])]).toEqual([key, placeholdersOf(stringsEn[key])]);
    }
    const withPlaceholders = stringKeys.filter((key) => placeholdersOf(stringsEn[key]).length > 0);
    // Both sides are sorted because only membership matters. `sort` works in place, so the shared
    // `placeholderKeys` is copied first; the filtered list is already a new array.
    expect([...placeholderKeys].sort()).toEqual(withPlaceholders.sort());
  });

  it('has an accessor of its own name for every plain text, in both languages', () => {
    const plainKeys = stringKeys.filter((key) => !(placeholderKeys as readonly string[]).includes(key));
    for (const key of plainKeys) {
      // `Reflect.get` reads the accessor by its name at run time. A key declared as a method would
      // give a function here and fail, so plain texts have to be properties.
      expect(Reflect.get(en, key)).toBe(stringsEn[key]);
      expect(Reflect.get(zh, key)).toBe(stringsZh[key]);
    }
    // The title is the same in both languages.
    expect(en.appTitle).toBe(zh.appTitle);
  });

  it('refuses, at type-check time, a table that lacks a key', () => {
    // The rest pattern copies the table without `home`. The refusal itself is tested by the type
    // checker: the directive below becomes an error if the assignment ever compiles. At run time
    // only the key count is checked.
    const { home: _home, ...withoutHome } = stringsEn;
    // @ts-expect-error a table without "home" is no StringTable
    const incomplete: StringTable = withoutHome;
    expect(Object.keys(incomplete)).toHaveLength(stringKeys.length - 1);
  });
});

describe('AppLocalizations locale', () => {
  it.each([
    ['en', 'en', 'Later'],
    ['zh', 'zh', '稍后看'],
    ['zh-Hans-CN', 'zh', '稍后看'],
    ['zh_TW', 'zh', '稍后看'],
    ['fr', 'en', 'Later'],
    ['de-DE', 'en', 'Later'],
    ['', 'en', 'Later'],
  ])('%j reads the %s table', (locale, language, later) => {
    const l10n = new AppLocalizations(locale);
    // `locale` gives the language of the table in use, not the tag passed in: 'zh_TW' reads back
    // as 'zh'. Unsupported and empty tags fall back to 'en'.
    expect([l10n.locale, l10n.laterList]).toEqual([language, later]);
  });

  it.each([
    ['en-GB', true],
    ['zh-Hant', true],
    ['fr', false],
  ])('%j is supported: %s', (locale, supported) => {
    // Support is narrower than what the constructor accepts: 'fr' is unsupported here although it
    // yields English texts above.
    expect(isSupportedLocale(locale)).toBe(supported);
  });
});

describe('texts with placeholders', () => {
  // Rows with '%d' or '%s' inside a name guard the filling order. If an inserted name were
  // searched again, the 4 meant for the count would land in the '%d' of 'Best %d of %s'.
  it.each<[string, (l: AppLocalizations) => string, string, string]>([
    ['trailing percent sign stays', (l) => l.watchedPercent(37), 'Watched 37%', '已看 37%'],
    ['two counts fill left to right', (l) => l.subscribedCount(3, 5), 'Subscribed to 3 of 5', '已订阅 3 / 5'],
    [
      'an inserted name is never searched for placeholders',
      (l) => l.deleteCollectionConfirmWithCount('Best %d of %s', 4),
      'Delete "Best %d of %s"? The 4 saved items in it will be removed.',
      '删除「Best %d of %s」？其中的 4 个已收藏内容将一并移除。',
    ],
    ['a name alone', (l) => l.deleteCollectionConfirmEmpty('50%'), 'Delete "50%"?', '删除「50%」？'],
    ['a source title', (l) => l.unsubscribeFrom('%s News'), 'Unsubscribe from %s News?', '取消订阅 %s News？'],
    ['month then day, no leading zeros', (l) => l.timeAgoMonthDay(1, 5), '1/5', '1月5日'],
    ['full date by language', (l) => l.timeAgoYearMonthDay(2025, 3, 9), '3/9/2025', '2025年3月9日'],
    ['plain decimal, no grouping', (l) => l.videosCount(12345), '12345 videos', '12345 个视频'],
    ['zero', (l) => l.newVideos(0), '0 new videos', '0 个新视频'],
    ['import prompt', (l) => l.importConfirm(2), 'Import 2 sources?', '将导入 2 个来源？'],
  ])('%s', (_case, text, english, chinese) => {
    expect(text(en)).toBe(english);
    expect(text(zh)).toBe(chinese);
  });
});

describe('counted texts', () => {
  // English takes the singular for 1 alone, so 0 reads '0 videos'. One row passes the name '1'
  // with changing counts, to show that a digit in the name doesn't pick the form.
  it.each<[string, (l: AppLocalizations, n: number) => string, [string, string, string], string]>([
    ['videos', (l, n) => l.videosCount(n), ['0 videos', '1 video', '2 videos'], '1 个视频'],
    ['new videos', (l, n) => l.newVideos(n), ['0 new videos', '1 new video', '2 new videos'], '1 个新视频'],
    ['items', (l, n) => l.collectionItemCount(n), ['0 items', '1 item', '2 items'], '1 个'],
    ['days ago', (l, n) => l.timeAgoDays(n), ['0 days ago', '1 day ago', '2 days ago'], '1 天前'],
    [
      'the count, not the name, decides',
      (l, n) => l.deleteCollectionConfirmWithCount('1', n),
      [
        'Delete "1"? The 0 saved items in it will be removed.',
        'Delete "1"? The 1 saved item in it will be removed.',
        'Delete "1"? The 2 saved items in it will be removed.',
      ],
      '删除「1」？其中的 1 个已收藏内容将一并移除。',
    ],
    [
      'cleared from Later',
      (l, n) => l.cacheClearedWithCount(n),
      [
        'Cache cleared. 0 videos removed from Later.',
        'Cache cleared. 1 video removed from Later.',
        'Cache cleared. 2 videos removed from Later.',
      ],
      '缓存已清除，1 个视频已从稍后看移除。',
    ],
  ])('%s: English by its plural rules, Chinese in one form', (_case, text, english, chinese) => {
    expect([0, 1, 2].map((n) => text(en, n))).toEqual(english);
    // One count is enough for Chinese, and 1 is where a separate singular would show.
    expect(text(zh, 1)).toBe(chinese);
  });

  it.each([
    ['en', pluralFormsEn],
    ['zh', pluralFormsZh],
  ])('the %s forms are of counted keys, with the placeholders of the table text', (_language, forms: PluralForms) => {
    // Walks only the forms a language defines, so a counted key without forms passes unnoticed. A
    // key whose value is undefined counts as having none.
    for (const [key, byCategory] of Object.entries(forms)) {
      expect(countedKeys).toContain(key);
      for (const form of Object.values(byCategory ?? {})) {
        // Chinese forms are compared with the English text too, which works because both tables
        // must carry the same placeholders in the same order. A singular form therefore has to
        // keep its '%d' rather than spell out the number.
        expect([key, placeholdersOf(form)]).toEqual([key, placeholdersOf(stringsEn[key as keyof StringTable])]);
      }
    }
  });
});
