// The one app-wide route observer, registered with the root navigator. The home screen subscribes
// to it to learn when a page is pushed over it (its pager pauses) and when it is uncovered again.
import { RouteObserver } from '../ui/navigator/route.ts';

export const appRouteObserver = new RouteObserver();
