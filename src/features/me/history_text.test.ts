/*
 * Checks the text that combines when an item was seen with how much was watched. A fixed `now` is
 * passed in, so "5 min ago" does not depend on the clock.
 */
import { DateTime } from '../../core/models/date_time.ts';
import { Item } from '../../core/models/item.ts';
import { AppLocalizations } from '../../l10n/app_localizations.ts';
import { historySubtitle } from './history_text.ts';

const now = DateTime.fromMillis(Date.UTC(2024, 5, 1, 12), true);
const fiveMinutesAgo = DateTime.fromMillis(Date.UTC(2024, 5, 1, 11, 55), true);

function seen(progress?: number): Item {
  return new Item({
    id: '1',
    sourceId: 's',
    title: 'Video',
    link: 'https://example.test/1',
    publishedAt: fiveMinutesAgo,
    seenAt: fiveMinutesAgo,
    progress,
  });
}

describe('historySubtitle', () => {
  const en = new AppLocalizations('en');
  // No progress and 0 both leave the watched part out. 0.944 still reads 94%, while 0.946 and
  // anything above 1 drop the percentage.
  it.each([
    [undefined, '5 min ago'],
    [0, '5 min ago'],
    [0.5, '5 min ago · Watched 50%'],
    [0.944, '5 min ago · Watched 94%'],
    [0.946, '5 min ago · Watched'],
    [1.4, '5 min ago · Watched'],
  ])('progress %s reads "%s"', (progress, text) => {
    expect(historySubtitle(seen(progress), en, now)).toBe(text);
  });

  it('speaks Chinese, and shows only the progress of an item no longer seen', () => {
    expect(historySubtitle(seen(0.5), new AppLocalizations('zh'), now)).toBe('5 分钟前 · 已看 50%');
    // `copyWith` must treat null as clearing `seenAt`, not as keeping it.
    expect(historySubtitle(seen(0.5).copyWith({ seenAt: null }), en, now)).toBe('Watched 50%');
  });
});
