// Offline-cache state of an item, in this order.
export const LATER_CACHE_STATUSES = ['none', 'downloading', 'cached', 'failed'] as const;
export type LaterCacheStatus = (typeof LATER_CACHE_STATUSES)[number];
