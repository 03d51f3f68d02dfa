// The one height of the item rows of the history and collection lists, which virtualizing
// them relies on: the cover square and the padding around it.

export const ROW_PADDING = 8;

export function thumbnailSize(isTv: boolean): number {
  return isTv ? 96 : 72;
}

export function itemRowHeight(isTv: boolean): number {
  return thumbnailSize(isTv) + 2 * ROW_PADDING;
}
