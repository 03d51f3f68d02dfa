// @vitest-environment jsdom
// The controller's own rules, on jsdom's media element (which never loads anything): the
// failures `initialize` ends in, the autoplay fallback, and moving the element between views.
import { describe, expect, it, vi } from 'vitest';
import { VideoController } from './video_controller.ts';
import type { VideoErrorKind } from './video_error.ts';

/**
 * Turns the outcome into a plain value, so one toBe can check success and failure alike. The cast
 * is unchecked: an error without a `kind` comes back as undefined and matches no expected kind.
 */
async function failure(promise: Promise<void>): Promise<VideoErrorKind | 'resolved'> {
  try {
    await promise;
    return 'resolved';
  } catch (error) {
    return (error as { kind: VideoErrorKind }).kind;
  }
}

describe('initialize', () => {
  it('completes on the metadata', async () => {
    const controller = new VideoController('https://example.test/a.mp4');
    const ready = controller.initialize();
    // `initialize` runs synchronously up to its wait for the metadata, so its listener is already
    // in place when this event is sent by hand.
    controller.element.dispatchEvent(new Event('loadedmetadata'));
    expect(await failure(ready)).toBe('resolved');
    expect(controller.value.isInitialized).toBe(true);
  });

  // Each row gives what happens after `initialize` has started. The last one needs no event: its
  // MIME type is turned down before any waiting begins.
  it.each<[string, (controller: VideoController) => void, VideoErrorKind, string | undefined]>([
    ['a media error', (c) => c.element.dispatchEvent(new Event('error')), 'media', undefined],
    ['nothing arriving in time', () => {}, 'timeout', undefined],
    ['disposal meanwhile', (c) => c.dispose(), 'disposed', undefined],
    ['a type the browser cannot play', () => {}, 'unsupported', 'video/x-unheard-of'],
  ])('fails on %s', async (_, happen, kind, mime) => {
    // The timer is a real one, so the time-out row takes these 50 ms; the other rows settle before
    // it fires.
    const controller = new VideoController('https://example.test/a.mp4', { mime, timeoutMs: 50 });
    const ready = controller.initialize();
    happen(controller);
    expect(await failure(ready)).toBe(kind);
    expect(controller.value.isInitialized).toBe(false);
    // Once disposed, the controller records no failure: the promise rejects with `disposed` while
    // `value.error` stays null.
    if (kind !== 'disposed') expect(controller.value.error?.kind).toBe(kind);
  });
});

it('plays muted where the browser refuses sound without a gesture, and a volume of 1 brings it back', async () => {
  const controller = new VideoController('https://example.test/a.mp4');
  // Refuses once, then accepts: the first call fails, the controller mutes the element, and the
  // retry makes the second call counted below.
  const play = vi
    .fn<() => Promise<void>>()
    .mockRejectedValueOnce(new DOMException('no gesture', 'NotAllowedError'))
    .mockResolvedValue(undefined);
  controller.element.play = play;
  await controller.play();
  expect(play).toHaveBeenCalledTimes(2);
  expect([controller.element.muted, controller.value.mutedByPolicy, controller.value.volume]).toEqual([true, true, 0]);
  controller.setVolume(1);
  expect([controller.element.muted, controller.value.mutedByPolicy, controller.value.volume]).toEqual([
    false,
    false,
    1,
  ]);
});

it('is shown by the view attached last, and goes back to the one before when that one lets go', () => {
  const controller = new VideoController('https://example.test/a.mp4');
  const [card, player, other] = [
    document.createElement('div'),
    document.createElement('div'),
    document.createElement('div'),
  ];
  const releaseCard = controller.attachTo(card, 'contain');
  const releasePlayer = controller.attachTo(player, 'cover');
  expect([controller.element.parentElement, controller.element.style.objectFit]).toEqual([player, 'cover']);
  // The hosts are now card, player, other. Releasing player takes it out of the middle, so
  // releasing other falls back to card and restores card's own fit.
  const releaseOther = controller.attachTo(other);
  releasePlayer(); // not the one shown: nothing moves
  expect(controller.element.parentElement).toBe(other);
  releaseOther();
  expect([controller.element.parentElement, controller.element.style.objectFit]).toEqual([card, 'contain']);
  releaseCard();
  expect(controller.element.parentElement).toBeNull();

  // This view is never released, so it is `dispose` itself that has to take the element out of the
  // card.
  controller.attachTo(card);
  controller.dispose();
  expect(controller.element.parentElement).toBeNull();
  controller.dispose(); // twice is fine
});

it('counts a pause at once, so a second toggle before the pause event resumes', () => {
  const controller = new VideoController('https://example.test/a.mp4');
  // With no pause event coming, only the flag that `pause()` clears itself can make `isPlaying`
  // false.
  controller.element.pause = () => {}; // jsdom's element tells nothing
  controller.element.dispatchEvent(new Event('playing'));
  expect(controller.value.isPlaying).toBe(true);
  controller.pause();
  expect(controller.value.isPlaying).toBe(false);
});

it('calls back once on the next timeupdate where there is no frame callback, and can be called off', () => {
  const controller = new VideoController('https://example.test/a.mp4');
  const frames = vi.fn();
  controller.onNextFrame(frames);
  const stop = controller.onNextFrame(() => frames('called off'));
  stop();
  controller.element.dispatchEvent(new Event('timeupdate'));
  controller.element.dispatchEvent(new Event('timeupdate'));
  // One call without arguments: a listener that stayed on would add a second empty entry, and the
  // cancelled one an entry with its text.
  expect(frames.mock.calls).toEqual([[]]);
});
