/*
 * Checks the speed cycle by feeding each answer back in as the next input, and the label text of
 * the listed speeds.
 */
import { expect, it } from 'vitest';
import { PLAYBACK_SPEEDS, nextPlaybackSpeed, speedText } from './player_result.ts';

it('cycles the speeds 1.0, 1.25, 1.5, 2.0, 3.0, 0.75, 1.0, and from an unknown speed starts at 0.75', () => {
  const seen = [1.0];
  for (let i = 0; i < 6; i++) seen.push(nextPlaybackSpeed(seen.at(-1)!));
  expect(seen).toEqual([1.0, 1.25, 1.5, 2.0, 3.0, 0.75, 1.0]);
  // 1.1 is not listed, so indexOf gives -1 and (-1 + 1) % 6 picks index 0.
  expect(nextPlaybackSpeed(1.1)).toBe(0.75);
});

it('writes speeds with at least one digit after the point', () => {
  expect(PLAYBACK_SPEEDS.map(speedText)).toEqual(['0.75', '1.0', '1.25', '1.5', '2.0', '3.0']);
});
