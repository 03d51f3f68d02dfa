// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { bindHistoryBack } from './history_back.ts';
import { PageStack } from './page_stack.ts';

/**
 * Resolves on the next popstate only, so it must be called before the history.back() it waits for.
 * bindHistoryBack has already put its own listener on the same window by then, so that one runs
 * first and the stack is up to date once this promise resolves.
 */
const popState = (): Promise<void> =>
  new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

/**
 * The tests share one window, so a binding left in place would also react to the next test's
 * popstate events.
 */
let unbind = (): void => {};
afterEach(() => unbind());

describe('browser Back and the page stack', () => {
  it('Back pops one page per press and leaves the first page for the browser', async () => {
    const stack = new PageStack('home', []);
    unbind = bindHistoryBack(stack, window.history, window);
    const popped = [stack.push('a'), stack.push('b')];
    // Taken after both pushes, which share a single guard entry: the sync for "b" finds the guard
    // of "a" and adds none.
    const start = window.history.length;

    let arrived = popState();
    window.history.back();
    await arrived;
    await expect(popped[1]).resolves.toBeUndefined();
    expect(stack.pages).toHaveLength(2);
    expect(window.history.length).toBe(start); // the guard is back in place for page "a"

    arrived = popState();
    window.history.back();
    await arrived;
    expect(stack.canPop).toBe(false);
    expect(window.history.state).toBeNull(); // no guard left: the next Back leaves the app
  });

  it('popping in the app removes the guard, and a push right after gets a new one', async () => {
    const stack = new PageStack('home', []);
    unbind = bindHistoryBack(stack, window.history, window);
    void stack.push('a');
    const arrived = popState();
    // The pop empties the stack down to the home, so sync starts its own history.back(). While
    // that is under way the push of "b" adds no guard; the popstate ends the wait without popping
    // "b", and the sync after it pushes the new guard.
    stack.pop();
    void stack.push('b'); // before our own Back has arrived
    await arrived;
    expect(stack.pages).toHaveLength(2);
    expect(window.history.state).toEqual({ lumivoPageGuard: true });
  });

  it('Back on a page with a back handler runs it instead of popping; the page closes itself later', async () => {
    window.history.replaceState(null, ''); // no guard left over from the tests before
    const stack = new PageStack('home', []);
    unbind = bindHistoryBack(stack, window.history, window);
    const closed = stack.push('player');
    let requests = 0;
    stack.setBackHandler(stack.top.route, () => requests++);

    const arrived = popState();
    window.history.back();
    await arrived;
    expect([requests, stack.pages.length]).toEqual([1, 2]);
    expect(window.history.state).toEqual({ lumivoPageGuard: true }); // the next Back asks again

    // A direct pop does not consult the back handler, which is how such a page closes itself.
    stack.pop('done');
    await expect(closed).resolves.toBe('done');
    expect(stack.requestBack()).toBe(false);
  });
});
