// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, useNavigator, useRoute } from './navigator.tsx';
import type { NavigatorApi } from './navigator.tsx';
import { OverlayHost, useOverlays } from '../overlays/overlay_host.tsx';
import type { Overlays } from '../overlays/overlay_host.tsx';
import { RouteObserver } from './route.ts';

// Unmounting runs the Navigator's effect cleanups, which take its keydown and popstate listeners
// off the window the tests share.
afterEach(cleanup);

/** A page that shows whether it is on top and hands out the navigator. */
function Page(props: { name: string; onApi?: (api: NavigatorApi) => void }) {
  const api = useNavigator();
  const { isTop } = useRoute();
  // Handed out during render, so the test holds the api as soon as the first render is done.
  props.onApi?.(api);
  return <p>{`${props.name} ${isTop ? 'top' : 'covered'}`}</p>;
}

/**
 * Renders a Navigator whose home page passes its api out. The api is answered through a getter,
 * and a test can supply its own observer.
 */
function openNavigator(observer = new RouteObserver()) {
  let api!: NavigatorApi;
  render(<Navigator home={<Page name="home" onApi={(a) => (api = a)} />} observers={[observer]} />);
  return { api: () => api, observer };
}

describe('Navigator', () => {
  it('keeps covered pages mounted and inert, and answers push with the popped result', async () => {
    const { api } = openNavigator();
    let result: Promise<string | undefined> | undefined;
    // The push is wrapped in act so that the re-render it causes is flushed before the DOM is
    // checked.
    act(() => {
      result = api().push<string>(<Page name="detail" />, { transition: 'none' });
    });
    expect(screen.getByText('home covered').closest('[data-route]')?.hasAttribute('inert')).toBe(true);
    expect(screen.getByText('detail top').closest('[data-route]')?.hasAttribute('inert')).toBe(false);
    // The popped value travels through the page's settle function into the promise that push
    // returned.
    act(() => api().pop('chosen'));
    await expect(result).resolves.toBe('chosen');
    expect(screen.queryByText('detail top')).toBeNull();
    expect(screen.getByText('home top')).toBeTruthy();
  });

  it('never pops the first page; popUntilFirst settles every page above it', async () => {
    const { api } = openNavigator();
    act(() => api().pop());
    expect(screen.getByText('home top')).toBeTruthy();
    let results: Promise<unknown>[] = [];
    // Both pages go on in one batch, giving the stack home, a, b. popUntilFirst then removes b and
    // a in turn, settling each with undefined.
    act(() => {
      results = [api().push(<Page name="a" />), api().push(<Page name="b" />)];
    });
    act(() => api().popUntilFirst());
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);
    expect(screen.getByText('home top')).toBeTruthy();
    expect(api().canPop()).toBe(false);
  });

  it('replace settles the old page with the given result and shows the new one', async () => {
    const { api } = openNavigator();
    let first: Promise<unknown> | undefined;
    act(() => {
      first = api().push(<Page name="first" />);
    });
    // The result 7 goes to the page being replaced; the promise of the new page is dropped here,
    // as nothing in this test pops it.
    act(() => void api().replace(<Page name="second" />, { result: 7 }));
    await expect(first).resolves.toBe(7);
    expect(screen.getByText('second top')).toBeTruthy();
    expect(screen.queryByText('first top')).toBeNull();
  });

  it('shows the page below only while the top page enters, also after a pop uncovered it', () => {
    const { api } = openNavigator();
    // Visibility is set on the page's outer box, the element with data-route, so the lookup climbs
    // from the text to that box.
    const visibility = (text: string): string =>
      getComputedStyle(screen.getByText(text).closest('[data-route]')!).visibility;
    // Stands in for the end of the entry animation. The event is fired on the page box itself,
    // because the handler ignores animations that end on elements inside the page.
    const enter = (text: string): void => {
      const page = screen.getByText(text).closest('[data-route]')!;
      // jsdom has no AnimationEvent, so React listens for the prefixed name.
      fireEvent(
        page,
        new Event(typeof AnimationEvent === 'undefined' ? 'webkitAnimationEnd' : 'animationend', { bubbles: true }),
      );
    };
    // No transition is given, so the push uses 'platform' and the page counts as entering until
    // its animation end arrives.
    act(() => void api().push(<Page name="list" />));
    expect(visibility('home covered')).toBe('visible');
    act(() => enter('list top'));
    expect(visibility('home covered')).toBe('hidden');
    act(() => void api().push(<Page name="player" />));
    act(() => enter('player top'));
    // The route of "list" is still in the settled set from its own entry, so uncovering it does
    // not count as entering and the home stays hidden.
    act(() => api().pop());
    expect(visibility('list top')).toBe('visible');
    expect(visibility('home covered')).toBe('hidden');
  });

  it('pops the top page on the Back key (Escape), not on its repeats', () => {
    const { api } = openNavigator();
    act(() => void api().push(<Page name="detail" />));
    // A repeat is what a held key sends; if it were obeyed, one long press could pop several
    // pages.
    fireEvent.keyDown(window, { key: 'Escape', repeat: true });
    expect(screen.getByText('detail top')).toBeTruthy();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByText('detail top')).toBeNull();
  });

  it('tells route-aware subscribers when a page covers theirs and when it is uncovered', () => {
    const observer = new RouteObserver();
    const events: string[] = [];
    let homeRoute: ReturnType<typeof useRoute>['route'] | undefined;
    function Home() {
      // Subscriptions are keyed by route id, so the home's route is captured here for use outside
      // the component.
      homeRoute = useRoute().route;
      return null;
    }
    let api!: NavigatorApi;
    function Grab() {
      api = useNavigator();
      return null;
    }
    render(
      <Navigator
        home={
          <>
            <Home />
            <Grab />
          </>
        }
        observers={[observer]}
      />,
    );
    // Subscribed after the first render, so the home's own push is not among the events.
    const unsubscribe = observer.subscribe(
      { didPushNext: () => events.push('pushNext'), didPopNext: () => events.push('popNext') },
      homeRoute!,
    );
    act(() => void api.push(<p>a</p>));
    act(() => void api.push(<p>b</p>)); // covers "a", not the home
    // Popping "b" uncovers "a", which has no subscriber. Only the next pop reports popNext to the
    // home.
    act(() => api.pop());
    act(() => api.pop());
    unsubscribe();
    // Covers the home again, but after unsubscribing this must add no third event.
    act(() => void api.push(<p>c</p>));
    expect(events).toEqual(['pushNext', 'popNext']);
  });

  it('gives the focus back to the control that had it when the page above is popped', () => {
    function Opener() {
      const navigator = useNavigator();
      return <button onClick={() => void navigator.push(<button>inside</button>)}>open</button>;
    }
    let nav!: NavigatorApi;
    function Home() {
      nav = useNavigator();
      return <Opener />;
    }
    render(<Navigator home={<Home />} observers={[]} />);
    const opener = screen.getByRole('button', { name: 'open' });
    // fireEvent.click does not move the focus as a real click would, so the opener is focused by
    // hand. That focus event is what the home page remembers.
    act(() => opener.focus());
    fireEvent.click(opener);
    // Moves the focus off the opener first; otherwise the final check could pass without anything
    // being restored.
    act(() => screen.getByRole('button', { name: 'inside' }).focus());
    act(() => nav.pop());
    expect(document.activeElement).toBe(opener);
  });

  it('Escape in an open dialog closes the dialog, not the page under it', async () => {
    let nav!: NavigatorApi;
    let overlays!: Overlays;
    function Home() {
      nav = useNavigator();
      overlays = useOverlays();
      return null;
    }
    // The overlay host is wrapped around the pages inside the navigator's context, so the home can
    // reach both the navigator and the overlays.
    render(<Navigator home={<Home />} observers={[]} around={(pages) => <OverlayHost>{pages}</OverlayHost>} />);
    act(() => void nav.push(<p>detail</p>, { transition: 'none' }));
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = overlays.showConfirm({ message: 'Sure?', confirmLabel: 'Yes', cancelLabel: 'No' });
    });
    // Fired on the dialog rather than on the window, so the dialog gets the key before the
    // navigator's window listener could. An answer of false means the dialog was dismissed without
    // confirming.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await expect(answer).resolves.toBe(false);
    // Still true because "detail" remains above the home; had Escape reached the stack as well,
    // only the home would be left.
    expect(nav.canPop()).toBe(true);
  });
});
