// Where an element lies on the page, for tests of layout: its box, or a failure naming it when it
// is not shown.
import type { Locator } from 'playwright-core';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export async function shownBox(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error(`${String(locator)} is not shown`);
  return found;
}

export const centreX = (b: Box): number => b.x + b.width / 2;
export const centreY = (b: Box): number => b.y + b.height / 2;
export const bottom = (b: Box): number => b.y + b.height;

export const overlaps = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
