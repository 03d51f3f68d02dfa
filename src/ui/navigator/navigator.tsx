// The app's navigator: a stack of pages, all kept mounted and only the top one shown. Browser
// Back and the remote's Back key pop the top page; `push` answers the popped page's result.
import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useListen } from '../listen.ts';
import { installBackKeys } from '../tv/back_keys.ts';
import { remoteCommand } from '../tv/remote_keys.ts';
import { bindHistoryBack } from './history_back.ts';
import { PageStack } from './page_stack.ts';
import type { PageEntry, PageTransition } from './page_stack.ts';
import type { NavigatorObserver, Route, RouteAware, RouteObserver } from './route.ts';

export interface NavigatorApi {
  /**
   * Lets the page of `route` decide what Back does: while set, browser Back, the remote's Back
   * and Esc run `handler` instead of popping it. Returns the function that removes it.
   */
  setBackHandler(route: Route, handler: () => void): () => void;
  push<T = void>(page: ReactNode, options?: { transition?: PageTransition }): Promise<T | undefined>;
  /** Pops the top page with `result`; nothing happens on the first page. */
  pop(result?: unknown): void;
  popUntilFirst(): void;
  replace<T = void>(
    page: ReactNode,
    options?: { transition?: PageTransition; result?: unknown },
  ): Promise<T | undefined>;
  canPop(): boolean;
}

export interface PageInfo {
  readonly route: Route;
  /** True while no other page covers this one. */
  readonly isTop: boolean;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
const PageContext = createContext<PageInfo | null>(null);
// The route alone, which never changes for a page: what needs only the route is not redrawn
// each time a page is pushed over its page or popped off it.
const RouteContext = createContext<Route | null>(null);

const enter = keyframes`
  from { opacity: 0; transform: translateY(6%); }
  to { opacity: 1; transform: none; }
`;

function apiOf(stack: PageStack): NavigatorApi {
  return {
    setBackHandler: (route, handler) => stack.setBackHandler(route, handler),
    push: (page, options) => stack.push(page, options?.transition),
    pop: (result) => void stack.pop(result),
    popUntilFirst: () => stack.popUntilFirst(),
    replace: (page, options) => stack.replace(page, options?.transition, options?.result),
    canPop: () => stack.canPop,
  };
}

export interface NavigatorProps {
  readonly home: ReactNode;
  readonly observers: readonly NavigatorObserver[];
  /**
   * Wraps the pages in what must see the navigator yet lie above every page, such as the host
   * of dialogs and sheets (whose contents may push pages themselves).
   */
  readonly around?: (pages: ReactNode) => ReactNode;
}

export function Navigator(props: NavigatorProps): ReactNode {
  const [stack] = useState(() => new PageStack(props.home, props.observers));
  const api = useMemo(() => apiOf(stack), [stack]);
  // The routes whose entry animation has finished; until then the page below stays visible. A
  // page uncovered by a pop has entered long ago and must not show the one below it again.
  const [settled, setSettled] = useState<ReadonlySet<number>>(() => new Set());
  useListen(stack);
  useEffect(() => bindHistoryBack(stack, window.history, window), [stack]);
  useEffect(() => installBackKeys(window), []);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.defaultPrevented || event.repeat || remoteCommand(event) !== 'back' || !stack.canPop) return;
      event.preventDefault();
      stack.requestBack();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [stack]);

  const pages = stack.pages;
  const top = stack.top;
  const topEntering = top.transition === 'platform' && !settled.has(top.route.id);
  const view = (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {pages.map((page, index) => (
        <PageView
          key={page.route.id}
          page={page}
          isTop={page === top}
          visible={page === top || (topEntering && index === pages.length - 2)}
          onEntered={() => setSettled((ids) => settledWith(ids, page.route.id, pages))}
        />
      ))}
    </Box>
  );
  return <NavigatorContext.Provider value={api}>{props.around ? props.around(view) : view}</NavigatorContext.Provider>;
}

/** `ids` with `id` added, keeping only the routes still on the stack. */
function settledWith(ids: ReadonlySet<number>, id: number, pages: readonly PageEntry[]): ReadonlySet<number> {
  return new Set([...ids, id].filter((routeId) => pages.some((page) => page.route.id === routeId)));
}

function PageView(props: { page: PageEntry; isTop: boolean; visible: boolean; onEntered: () => void }): ReactNode {
  const { page, isTop, visible } = props;
  const info = useMemo(() => ({ route: page.route, isTop }), [page.route, isTop]);
  // The control focused last on this page gets the focus back when the page is uncovered, so
  // the remote continues where it left off.
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (isTop && lastFocused.current?.isConnected === true) lastFocused.current.focus();
  }, [isTop]);
  return (
    <RouteContext.Provider value={page.route}>
      <PageContext.Provider value={info}>
        <Box
          data-route={page.route.id}
          inert={!isTop}
          onFocus={(event) => {
            if (event.target instanceof HTMLElement) lastFocused.current = event.target;
          }}
          onAnimationEnd={(event) => {
            if (event.target === event.currentTarget) props.onEntered();
          }}
          sx={{
            position: 'absolute',
            inset: 0,
            visibility: visible ? 'visible' : 'hidden',
            bgcolor: 'background.default',
            animation: page.transition === 'platform' ? `${enter} 250ms cubic-bezier(0.2, 0, 0, 1)` : 'none',
          }}
        >
          {page.element}
        </Box>
      </PageContext.Provider>
    </RouteContext.Provider>
  );
}

export function useNavigator(): NavigatorApi {
  const api = useContext(NavigatorContext);
  if (api === null) throw new Error('No Navigator above this component');
  return api;
}

/** The page this component is shown in. */
export function useRoute(): PageInfo {
  const info = useContext(PageContext);
  if (info === null) throw new Error('This component is not inside a navigator page');
  return info;
}

function usePageRoute(): Route {
  const route = useContext(RouteContext);
  if (route === null) throw new Error('This component is not inside a navigator page');
  return route;
}

/** Runs `handler` on Back while the calling component's page is on top, instead of popping it. */
export function useBackHandler(handler: () => void): void {
  const route = usePageRoute();
  const navigator = useNavigator();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => navigator.setBackHandler(route, () => latest.current()), [navigator, route]);
}

/** Subscribes `aware` to `observer` for the calling component's page, for as long as it is mounted. */
export function useRouteAware(observer: RouteObserver, aware: RouteAware): void {
  const route = usePageRoute();
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  useEffect(
    () =>
      observer.subscribe(
        { didPushNext: () => latest.current.didPushNext?.(), didPopNext: () => latest.current.didPopNext?.() },
        route,
      ),
    [observer, route],
  );
}
