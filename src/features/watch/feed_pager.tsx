// The vertical page view both feed pagers are built on: one page per viewport, dragged by touch
// or mouse and snapped by a spring (mass 0.4, stiffness 280, damping 24), with rubber-band edges;
// the wheel (one page per wheel gesture) and the arrow / Page Up / Page Down keys on desktop;
// only up and down, in 300 ms, on TV. Only the current page and its neighbours are mounted; once
// the pager has come to rest, the neighbours are told so (their players get ready ahead of a swipe).
// The owner holds the current index: the pager reports every page it scrolls onto, and a new
// index handed in from outside is a jump without animation.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent as ReactKeyboardEvent, ReactNode, WheelEvent } from 'react';
import { animated, easings, useSpring } from '@react-spring/web';
import { useDrag } from '@use-gesture/react';
import { OrientationRestoredScope } from '../../app/app_scope.ts';
import { useIsTv } from '../../ui/app_frame.tsx';
import { usePagerMediaSession } from './media_session.ts';
import { carryFocusToPage } from './pager_focus.ts';

export const PAGE_SPRING = { mass: 0.4, tension: 280, friction: 24 } as const;
const KEY_ANIMATION = { duration: 300, easing: easings.easeInOutCubic } as const;
/** Wheel events closer together than this belong to one gesture. */
const WHEEL_GESTURE_GAP_MS = 200;
/** A release faster than this (px/ms) turns the page even before half of it is dragged. */
const FLING_VELOCITY = 0.3;
const FLING_MIN_DISTANCE = 24;
/** Pulling the first page this far below the top arms pull-to-refresh. */
const PULL_ARM_PX = 10;

export interface FeedPagerProps {
  readonly pageCount: number;
  readonly index: number;
  readonly onIndexChange: (index: number) => void;
  /** Stable per page: a page keeps its state when it moves to another index. */
  readonly pageKey: (index: number) => string;
  /** `isNeighbour`: next to the current page of an active pager at rest. */
  readonly renderPage: (index: number, isNeighbour: boolean) => ReactNode;
  /** Keys and the wheel act only while the pager is on screen. */
  readonly isActive: boolean;
  /** Pull-to-refresh on the first page; absent means none. */
  readonly onPullRefresh?: (() => void) | undefined;
  readonly label: string;
}

/** Over-dragging past an edge moves the page less and less, by the usual rubber-band curve. */
function rubberBand(overPages: number): number {
  const c = 0.55;
  return (overPages * c) / (1 + c * Math.abs(overPages));
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export function FeedPager(props: FeedPagerProps): ReactNode {
  const { pageCount, index, isActive } = props;
  const isTv = useIsTv();
  const container = useRef<HTMLDivElement>(null);
  const reported = useRef(index);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const lastPage = Math.max(0, pageCount - 1);
  /** The page the pager last came to rest on; not while a finger drags it. */
  const [restIndex, setRestIndex] = useState(index);
  const dragging = useRef(false);

  const [{ p }, api] = useSpring(() => ({
    p: index,
    config: PAGE_SPRING,
    onChange: ({ value }: { value: { p: number } }) => {
      const page = clamp(Math.round(value.p), 0, Math.max(0, latest.current.pageCount - 1));
      if (page === reported.current) return;
      reported.current = page;
      if (container.current !== null) carryFocusToPage(container.current, page);
      latest.current.onIndexChange(page);
    },
    // An arrow pressed while the pages moved may have put the focus on the card sliding away:
    // once they rest, it joins the page in view.
    onRest: () => {
      if (container.current !== null) carryFocusToPage(container.current, reported.current);
    },
  }));

  // An index the pager did not scroll to itself (the owner kept the current item in view).
  useLayoutEffect(() => {
    if (index === reported.current) return;
    reported.current = index;
    api.set({ p: index });
    if (container.current !== null) carryFocusToPage(container.current, index);
    setRestIndex(index);
  }, [index, api]);

  // After the full-screen player has rotated back, start again cleanly at the current page.
  const orientation = OrientationRestoredScope.useRead();
  useEffect(
    () =>
      orientation.addListener(() => {
        api.stop();
        api.set({ p: reported.current });
      }),
    [orientation, api],
  );

  const goTo = useCallback(
    (target: number, animation: 'spring' | 'keys', velocity = 0) => {
      const page = clamp(target, 0, Math.max(0, latest.current.pageCount - 1));
      const moves = api.start({ p: page, config: animation === 'keys' ? KEY_ANIMATION : { ...PAGE_SPRING, velocity } });
      // A move another one replaced ends unfinished: only the last one brings the pager to rest.
      void Promise.all(moves).then((results) => {
        if (!dragging.current && results.every((result) => result.finished === true)) setRestIndex(page);
      });
    },
    [api],
  );

  const pull = useRef({ armed: false });
  const bind = useDrag(
    ({ first, last, movement: [, my], velocity: [, vy], direction: [, dy], memo, cancel }) => {
      const height = container.current?.clientHeight ?? 0;
      if (height === 0) {
        cancel();
        return memo;
      }
      const start = typeof memo === 'number' ? memo : Math.round(p.get());
      if (first) pull.current.armed = false;
      dragging.current = !last;
      const raw = start - my / height;
      const shown = raw < 0 ? rubberBand(raw) : raw > lastPage ? lastPage + rubberBand(raw - lastPage) : raw;
      if (start === 0 && -shown * height > PULL_ARM_PX && latest.current.onPullRefresh !== undefined)
        pull.current.armed = true;
      if (!last) {
        api.start({ p: shown, immediate: true });
        return start;
      }
      let target = Math.round(shown);
      if (vy > FLING_VELOCITY && Math.abs(my) > FLING_MIN_DISTANCE) target = start + (dy < 0 ? 1 : -1);
      goTo(clamp(target, start - 1, start + 1), 'spring', (dy < 0 ? vy : -vy) / height);
      if (pull.current.armed) {
        pull.current.armed = false;
        latest.current.onPullRefresh?.();
      }
      return start;
    },
    // The library's own arrow-key "drag" is off: it ends on key-up and would snap the page back.
    { axis: 'y', filterTaps: true, pointer: { capture: false, keys: false }, enabled: !isTv },
  );

  const step = useCallback(
    (delta: number) => {
      // From where the pager is heading, so quick presses add up instead of repeating one page.
      const from = Math.round(p.goal);
      goTo(from + delta, 'keys');
    },
    [p, goTo],
  );

  usePagerMediaSession(isActive, step);

  const onKey = useCallback(
    (event: KeyboardEvent | ReactKeyboardEvent): void => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const delta = keyStep(event.key, isTv);
      if (delta === 0) return;
      // Handled even where there is no page to go to, so no other handler takes the key.
      event.preventDefault();
      step(delta);
    },
    [isTv, step],
  );

  // Keys typed while nothing in particular has the focus also move the pages.
  useEffect(() => {
    if (!isActive) return;
    const onWindowKey = (event: KeyboardEvent): void => {
      if (event.target === document.body) onKey(event);
    };
    window.addEventListener('keydown', onWindowKey);
    return () => window.removeEventListener('keydown', onWindowKey);
  }, [isActive, onKey]);

  // On TV the pager holds the focus whenever it is shown, so the remote's up and down reach it.
  useEffect(() => {
    if (isTv && isActive && !container.current?.contains(document.activeElement)) container.current?.focus();
  }, [isTv, isActive]);

  // No earlier wheel event: a first one just after the page has loaded still turns a page.
  const wheel = useRef(Number.NEGATIVE_INFINITY);
  const onWheel = (event: WheelEvent): void => {
    const previous = wheel.current;
    wheel.current = event.timeStamp;
    if (isTv || event.timeStamp - previous < WHEEL_GESTURE_GAP_MS || Math.abs(event.deltaY) < 1) return;
    step(Math.sign(event.deltaY));
  };

  const first = Math.max(0, index - 1);
  const last = Math.min(lastPage, index + 1);
  const mounted: number[] = [];
  for (let i = first; i <= last && pageCount > 0; i++) mounted.push(i);

  return (
    <div
      ref={container}
      {...bind()}
      role="region"
      aria-roledescription="pager"
      aria-label={props.label}
      tabIndex={-1}
      onKeyDown={onKey}
      onWheel={onWheel}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        // Clipped, not hidden: a hidden overflow still scrolls when a control of a page out of
        // view gets the focus, which would shift the picture off the page the pager rests on.
        overflow: 'clip',
        touchAction: 'none',
        outline: 'none',
      }}
    >
      <animated.div
        style={{
          position: 'absolute',
          inset: 0,
          willChange: 'transform',
          transform: p.to((value) => `translate3d(0, ${-value * 100}%, 0)`),
        }}
      >
        {mounted.map((i) => (
          <div
            key={props.pageKey(i)}
            data-page-index={i}
            // At rest only the page in view takes the focus: Tab never reaches a neighbour's
            // controls below the clip. While the pages move, the incoming one takes it over.
            inert={restIndex === index && i !== index}
            style={{ position: 'absolute', left: 0, right: 0, height: '100%', top: `${i * 100}%` }}
          >
            {props.renderPage(i, isActive && restIndex === index && Math.abs(i - index) === 1)}
          </div>
        ))}
      </animated.div>
    </div>
  );
}

/** Up and down everywhere; Page Up and Page Down too, except on TV. */
function keyStep(key: string, isTv: boolean): number {
  if (key === 'ArrowDown' || (!isTv && key === 'PageDown')) return 1;
  if (key === 'ArrowUp' || (!isTv && key === 'PageUp')) return -1;
  return 0;
}
