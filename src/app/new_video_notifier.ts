// After each refresh, one notification per source whose "Notify me" is on and that brought
// videos not seen yet: "3 new videos from Trail Notes", the newest title and cover. Items that
// came with the subscription itself are never new to a refresh, so they are never notified.
import type { Item } from '../core/models/item.ts';
import type { RefreshReport, SourceRepository } from '../data/repositories/source_repository.ts';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import type { NotificationPort } from './browser_notifications.ts';

export interface NewVideoNotifierOptions {
  readonly sources: SourceRepository;
  readonly notifications: NotificationPort;
  readonly l10n: () => AppLocalizations;
  /** A click: show that source's newest videos. */
  readonly open: (sourceId: string) => void;
}

export class NewVideoNotifier {
  constructor(private readonly options: NewVideoNotifierOptions) {}

  onRefreshed(report: RefreshReport): void {
    const { sources, notifications, l10n, open } = this.options;
    if (notifications.permission() !== 'granted') return;
    for (const [sourceId, items] of report.newItems) {
      const source = sources.getSource(sourceId);
      if (source === undefined || !source.isSubscribed || !sources.getOptions(sourceId).notify) continue;
      const unseen = items.filter((item) => item.seenAt === undefined);
      const newest = newestOf(unseen);
      if (newest === undefined) continue;
      notifications.show({
        title: l10n().newVideosFrom(unseen.length, source.title),
        body: newest.title,
        icon: newest.coverUrl,
        tag: `lumivo-new-${sourceId}`,
        onClick: () => open(sourceId),
      });
    }
  }
}

function newestOf(items: readonly Item[]): Item | undefined {
  let newest: Item | undefined;
  for (const item of items) if (newest === undefined || item.publishedAt.isAfter(newest.publishedAt)) newest = item;
  return newest;
}
