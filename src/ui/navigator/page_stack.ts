// The navigator's stack of pages: the first page (the home) is never popped; each pushed page
// settles the promise its caller awaits with the result it is popped with.
import type { ReactNode } from 'react';
import { Listenable } from '../../core/utils/listenable.ts';
import type { NavigatorObserver, Route } from './route.ts';

/** `platform`: the page slides and fades in; `none`: it appears at once. */
export type PageTransition = 'platform' | 'none';

export interface PageEntry {
  readonly route: Route;
  readonly element: ReactNode;
  readonly transition: PageTransition;
  readonly settle: (result: unknown) => void;
}

let nextRouteId = 1;

function entry(element: ReactNode, transition: PageTransition, settle: (result: unknown) => void): PageEntry {
  return { route: { id: nextRouteId++ }, element, transition, settle };
}

export class PageStack extends Listenable {
  private _pages: PageEntry[];
  /** Pages that close themselves: a back request runs their handler instead of popping them. */
  private readonly backHandlers = new Map<number, () => void>();

  constructor(
    home: ReactNode,
    private readonly observers: readonly NavigatorObserver[],
  ) {
    super();
    this._pages = [entry(home, 'none', () => {})];
    for (const observer of observers) observer.didPush(this.top.route, null);
  }

  get pages(): readonly PageEntry[] {
    return this._pages;
  }

  get top(): PageEntry {
    return this._pages[this._pages.length - 1]!;
  }

  get canPop(): boolean {
    return this._pages.length > 1;
  }

  push<T>(element: ReactNode, transition: PageTransition = 'platform'): Promise<T | undefined> {
    return new Promise((resolve) => {
      const previous = this.top.route;
      const page = entry(element, transition, (result) => resolve(result as T | undefined));
      this._pages = [...this._pages, page];
      for (const observer of this.observers) observer.didPush(page.route, previous);
      this.notifyListeners();
    });
  }

  /**
   * While set, a back request (browser Back, the remote's Back, Esc) on `route` runs `handler`
   * rather than popping the page; the page then closes itself with `pop`. Answers the removal.
   */
  setBackHandler(route: Route, handler: () => void): () => void {
    this.backHandlers.set(route.id, handler);
    return () => {
      if (this.backHandlers.get(route.id) === handler) this.backHandlers.delete(route.id);
    };
  }

  /** What Back does: the top page's own handler when it has one, otherwise a pop. */
  requestBack(): boolean {
    if (!this.canPop) return false;
    const handler = this.backHandlers.get(this.top.route.id);
    if (handler === undefined) return this.pop();
    handler();
    return true;
  }

  /** Pops the top page with `result`; answers false (and does nothing) on the first page. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    this.removeTop(result);
    this.notifyListeners();
    return true;
  }

  popUntilFirst(): void {
    if (!this.canPop) return;
    while (this.canPop) this.removeTop(undefined);
    this.notifyListeners();
  }

  /** Puts a new page in place of the top one, which settles with `result`. */
  replace<T>(element: ReactNode, transition: PageTransition = 'platform', result?: unknown): Promise<T | undefined> {
    if (!this.canPop) throw new Error('The first page cannot be replaced');
    return new Promise((resolve) => {
      const old = this.top;
      const page = entry(element, transition, (value) => resolve(value as T | undefined));
      this._pages = [...this._pages.slice(0, -1), page];
      this.backHandlers.delete(old.route.id);
      old.settle(result);
      this.notifyListeners();
    });
  }

  private removeTop(result: unknown): void {
    const page = this.top;
    this._pages = this._pages.slice(0, -1);
    this.backHandlers.delete(page.route.id);
    page.settle(result);
    for (const observer of this.observers) observer.didPop(page.route, this.top.route);
  }
}
