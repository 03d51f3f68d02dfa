import { describe, expect, it } from 'vitest';
import { nearestInDirection } from './spatial_navigation.ts';
import type { Box, Direction } from './spatial_navigation.ts';

const box = (left: number, top: number, width = 40, height = 40): Box => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

// A bottom bar row at y=500 (four entries and the add button) with a control above it.
const from = box(100, 500);
const boxes = [box(0, 500), box(200, 500), box(300, 500), box(110, 100), box(400, 300)];

describe('nearestInDirection', () => {
  it.each<[Direction, number]>([
    ['left', 0],
    ['right', 1], // the neighbour in the row, not one further along or off to the side
    ['up', 3], // straight above wins over the nearer control off to the right
    ['down', -1],
  ])('%s picks box %i', (direction, expected) => {
    expect(nearestInDirection(from, boxes, direction)).toBe(expected);
  });
});
