// The keys of the string tables, in table order. A table typed `StringTable` must hold every
// key and no other, so a missing text fails the type check; a test checks the same at run time.

export const stringKeys = [
  'appTitle',
  'home',
  'forYou',
  'search',
  'unwatched',
  'following',
  'add',
  'inbox',
  'me',
  'pasteUrl',
  'scan',
  'discover',
  'import',
  'subscribe',
  'subscribeSuccess',
  'subscribeFailed',
  'like',
  'save',
  'later',
  'followCreator',
  'followingCreator',
  'share',
  'creatorUnavailable',
  'invalidUrl',
  'feedNotFound',
  'parseFailed',
  'connectionFailed',
  'continue',
  'manage',
  'laterList',
  'collections',
  'favorites',
  'history',
  'subscriptions',
  'settings',
  'language',
  'theme',
  'themeLight',
  'themeDark',
  'themeSystem',
  'markAllSeen',
  'noSubscriptionsHint',
  'importConfirm',
  'cancel',
  'confirm',
  'newVideos',
  'startPacks',
  'startPacksSubtitle',
  'startPackSelectSources',
  'startPackSampleFeedsHint',
  'subscribedCount',
  'noNewVideos',
  'allSaved',
  'allSavedSubtitle',
  'noSavedItems',
  'noItemsInLater',
  'noHistory',
  'version',
  'openInBrowser',
  'playbackNotSupported',
  'unsubscribeFrom',
  'noItems',
  'noItemsYet',
  'removeFromSave',
  'markUnseen',
  'markSeen',
  'removeFromLater',
  'laterCacheIntro',
  'laterCellularPrompt',
  'cacheStatusCached',
  'cacheStatusDownloading',
  'cacheStatusFailed',
  'download',
  'gotIt',
  'fullscreenPlay',
  'playbackSpeed',
  'mute',
  'unmute',
  'cleanScreen',
  'exitCleanScreen',
  'searchHint',
  'allSources',
  'noSearchResults',
  'recentSearches',
  'clearAll',
  'searchInSource',
  'reachedEnd',
  'loading',
  'refreshing',
  'refreshed',
  'feedUrlLabel',
  'websiteLabel',
  'idLabel',
  'addedDateLabel',
  'updatedDateLabel',
  'generatedDateLabel',
  'copyLink',
  'qrCode',
  'feedLinkCopied',
  'createCollection',
  'collectionName',
  'renameCollection',
  'collectionItemCount',
  'addedToAllSaved',
  'changeCollection',
  'noSourceDescription',
  'deleteCollection',
  'deleteCollectionConfirmEmpty',
  'deleteCollectionConfirmWithCount',
  'timeAgoJustNow',
  'timeAgoMinutes',
  'timeAgoHours',
  'timeAgoYesterday',
  'timeAgoDays',
  'timeAgoMonthDay',
  'timeAgoYearMonthDay',
  'autoPlay',
  'autoPlayOn',
  'autoPlayOff',
  'thisVideo',
  'allVideos',
  'cancelAutoPlay',
  'clearHistoryConfirm',
  'watchedPercent',
  'watchedFinished',
  'watchedDivider',
  'noQrFound',
  'pickFromGallery',
  'cache',
  'clearCache',
  'clearCacheConfirm',
  'cacheClearedNone',
  'cacheClearedWithCount',
  'addedToLater',
  'recentVideos',
  'previewTotal',
  'viewList',
  'viewGrid',
  'pasteUrlLinkHint',
  'pasteUrlProtocolLink',
  'scanLinkHint',
  'videosCount',
  'unsubscribe',
  'selectFormat',
  'episodes',
  'nowPlaying',
  'alreadySubscribed',
  'unsubscribeSuccess',

  // Texts added for watching; keep each area's new keys below its own line.

  // Texts added for subscribing; keep each area's new keys below its own line.

  // Texts added for offline; keep each area's new keys below its own line.

  // Texts added for library; keep each area's new keys below its own line.

  // Texts added for daily use; keep each area's new keys below its own line.
] as const;

export type StringKey = (typeof stringKeys)[number];

/** Keys whose texts hold "%d" or "%s" placeholders; each has an operation of its own name. */
export const placeholderKeys = [
  'importConfirm',
  'newVideos',
  'startPacksSubtitle',
  'subscribedCount',
  'unsubscribeFrom',
  'searchInSource',
  'collectionItemCount',
  'deleteCollectionConfirmEmpty',
  'deleteCollectionConfirmWithCount',
  'timeAgoMinutes',
  'timeAgoHours',
  'timeAgoDays',
  'timeAgoMonthDay',
  'timeAgoYearMonthDay',
  'watchedPercent',
  'cacheClearedWithCount',
  'previewTotal',
  'videosCount',

  // Texts added for watching; keep each area's new keys below its own line.

  // Texts added for subscribing; keep each area's new keys below its own line.

  // Texts added for offline; keep each area's new keys below its own line.

  // Texts added for library; keep each area's new keys below its own line.

  // Texts added for daily use; keep each area's new keys below its own line.
] as const satisfies readonly StringKey[];

export type PlaceholderKey = (typeof placeholderKeys)[number];

/** Keys of plain texts; each has a read-only accessor of its own name. */
export type PlainKey = Exclude<StringKey, PlaceholderKey>;

export type StringTable = Readonly<Record<StringKey, string>>;

/** The languages that have a table. */
export type AppLanguage = 'en' | 'zh';
