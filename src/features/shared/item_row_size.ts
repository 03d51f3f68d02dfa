// The one height of the item rows of the history and collection lists, which virtualizing
// them relies on: the cover square and the padding around it.

export const ROW_PADDING = 8;

export function thumbnailSize(isTv: boolean): number {
  // On TV the cover stands beside 32 px titles and carries a 24 px duration.
  return isTv ? 128 : 72;
}

export function itemRowHeight(isTv: boolean): number {
  return thumbnailSize(isTv) + 2 * ROW_PADDING;
}
