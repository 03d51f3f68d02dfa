// The process-wide owner of the store, the repositories and the services. Built on first access
// (start-up opens the store right after) and kept until the process ends. Start-up hands the one
// instance to the root view, and screens reach it through `useAppState()`.
import { FeedApiService } from '../core/feed/feed_api_service.ts';
import { FeedFetcher } from '../core/feed/feed_fetcher.ts';
import { platform } from '../core/platform/current_platform.ts';
import type { Platform } from '../core/platform/platform.ts';
import { AutoDownloader } from '../data/auto_downloads/auto_downloader.ts';
import { readAutoDownloadSettings } from '../data/auto_downloads/auto_download_settings.ts';
import { CollectionRepository } from '../data/repositories/collection_repository.ts';
import { CreatorRepository } from '../data/repositories/creator_repository.ts';
import { LaterCacheService } from '../data/later_cache_service.ts';
import { ItemRepository } from '../data/repositories/item_repository.ts';
import { SourceRepository } from '../data/repositories/source_repository.ts';
import { LocalStorage } from '../data/storage/local_storage.ts';
import { BackgroundRefresh } from './background_refresh.ts';
import { browserNotifications, type NotificationPort } from './browser_notifications.ts';
import { HomeFocus } from './home_focus.ts';

/** A value set exactly once: reading it before, or setting it again, is a programming error. */
class Once<T> {
  private value: T | undefined;
  private isSet = false;

  constructor(private readonly name: string) {}

  set(value: T): void {
    if (this.isSet) throw new Error(`AppState.${this.name} is already set`);
    this.value = value;
    this.isSet = true;
  }

  get(): T {
    if (!this.isSet) throw new Error(`AppState.${this.name} is read before it is set`);
    return this.value as T;
  }
}

export class AppState {
  private static _instance: AppState | undefined;

  static get instance(): AppState {
    AppState._instance ??= new AppState(platform());
    return AppState._instance;
  }

  private readonly _storage = new Once<LocalStorage>('storage');
  private readonly _sourceRepo = new Once<SourceRepository>('sourceRepo');
  private readonly _itemRepo = new Once<ItemRepository>('itemRepo');
  private readonly _creatorRepo = new Once<CreatorRepository>('creatorRepo');
  private readonly _collectionRepo = new Once<CollectionRepository>('collectionRepo');
  private readonly _laterCacheService = new Once<LaterCacheService>('laterCacheService');
  private readonly _feedApiService = new Once<FeedApiService>('feedApiService');
  private readonly _backgroundRefresh = new Once<BackgroundRefresh>('backgroundRefresh');
  private readonly _autoDownloader = new Once<AutoDownloader>('autoDownloader');
  /** The browser's notifications, behind the app's own small interface. */
  readonly notifications: NotificationPort = browserNotifications();
  /** Where a clicked notification asks Home to show one source. */
  readonly homeFocus = new HomeFocus();

  /** In the order the objects depend on each other; the store is not opened here. */
  private constructor(device: Platform) {
    const storage = new LocalStorage(device);
    this._storage.set(storage);
    // The fetcher and the search client share the platform's HTTP port, which keeps no per-client state.
    this._sourceRepo.set(new SourceRepository(storage, new FeedFetcher(device.http), (line) => device.log(line)));
    const itemRepo = new ItemRepository(storage);
    this._itemRepo.set(itemRepo);
    this._creatorRepo.set(new CreatorRepository(storage));
    this._collectionRepo.set(new CollectionRepository(storage));
    this._laterCacheService.set(new LaterCacheService(itemRepo, device));
    this._feedApiService.set(new FeedApiService(device.http));
    this._backgroundRefresh.set(new BackgroundRefresh({ sources: this.sourceRepo, preferences: device.preferences }));
    this._autoDownloader.set(
      new AutoDownloader({
        storage,
        sources: this.sourceRepo,
        items: itemRepo,
        cache: this.laterCacheService,
        connectivity: device.connectivity,
        settings: () => readAutoDownloadSettings(device.preferences),
        log: (line) => device.log(line),
      }),
    );
  }

  /** Downloads the new videos of the sources that ask for it. */
  get autoDownloader(): AutoDownloader {
    return this._autoDownloader.get();
  }

  get storage(): LocalStorage {
    return this._storage.get();
  }

  get sourceRepo(): SourceRepository {
    return this._sourceRepo.get();
  }

  get itemRepo(): ItemRepository {
    return this._itemRepo.get();
  }

  get creatorRepo(): CreatorRepository {
    return this._creatorRepo.get();
  }

  get collectionRepo(): CollectionRepository {
    return this._collectionRepo.get();
  }

  get laterCacheService(): LaterCacheService {
    return this._laterCacheService.get();
  }

  get feedApiService(): FeedApiService {
    return this._feedApiService.get();
  }

  /** Plans nothing until start-up has opened the store and started it. */
  get backgroundRefresh(): BackgroundRefresh {
    return this._backgroundRefresh.get();
  }
}
