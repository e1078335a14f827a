import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { hasExited, onExitChange } from '../system_chrome';
import { focusFirstIn, focusInside, focusOn, focusPage } from './focus';
import { NavigatorState, navigatorKey as rootNavigatorKey, type NavigatorKey } from './navigator_state';
import {
  BottomSheetRoute,
  DialogRoute,
  PageRoute,
  type BottomSheetRouteOptions,
  type DialogRouteOptions,
  type Route,
} from './route';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route | null>(null);
const CoveredContext = createContext(false);

/** The navigator above the calling component. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator was called outside a Navigator.');
  return navigator;
}

/**
 * Whether an opaque route above hides the calling component's route: a hidden page keeps its state
 * but does no work that cannot be seen (timers, carousels, polling). False outside a navigator.
 */
export function useRouteCovered(): boolean {
  return useContext(CoveredContext);
}

/** The route the calling component is shown in, or null outside a navigator. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

// each route's region on screen, and the element last focused in it (the control that opened
// whatever covers it)
const regions = new WeakMap<Route, HTMLElement>();
const lastFocused = new WeakMap<Route, HTMLElement>();

/**
 * Moves the focus with the top of the stack: into a route that comes on top (a page's heading or
 * region, a dialog's first control), back to the control that opened the route that closed.
 */
function followTop(before: readonly Route[], routes: readonly Route[]): void {
  const top = routes[routes.length - 1];
  if (before[before.length - 1] === top) return;
  const region = regions.get(top);
  if (!region || focusInside(region)) return;
  if (before.includes(top) && focusOn(lastFocused.get(top))) return;
  if (top.opaque) focusPage(region);
  else focusFirstIn(region.querySelector<HTMLElement>('[aria-modal="true"]') ?? region);
}

const RouteView = memo(function RouteView({
  route,
  covered,
  blocked,
}: {
  route: Route;
  /** An opaque route above hides this one. */
  covered: boolean;
  /** A route above takes the input, this one stays visible. */
  blocked: boolean;
}) {
  const region = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    if (!region.current) return;
    regions.set(route, region.current);
    return () => void regions.delete(route);
  }, [route]);
  return (
    <section
      ref={region}
      className="zv-route"
      data-route={route.settings.name ?? route.key}
      onFocus={(event) => {
        if (event.target instanceof HTMLElement) lastFocused.set(route, event.target);
      }}
      aria-hidden={covered || undefined}
      inert={covered || blocked}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: route.opaque ? 'auto' : 'hidden',
        // visibility keeps the hidden page laid out, so its scroll position and state survive
        visibility: covered ? 'hidden' : undefined,
      }}
    >
      <CoveredContext.Provider value={covered}>
        <RouteContext.Provider value={route}>{route.content()}</RouteContext.Provider>
      </CoveredContext.Provider>
    </section>
  );
});

function subscribeExit(onChange: () => void) {
  return onExitChange(onChange);
}

/**
 * Renders the stack of `navigatorKey`'s navigator: every route stays mounted; an opaque route hides
 * the routes below it, a translucent one (dialog, sheet) leaves them visible but not usable.
 * After `exitApp()` in a browser it shows an empty screen.
 */
export function Navigator({
  navigatorKey,
  home,
  initialRoute,
}: {
  navigatorKey?: NavigatorKey;
  /** The first page, when no `initialRoute` is given. */
  home?: ReactNode;
  initialRoute?: () => Route;
}) {
  const [state] = useState(
    () =>
      new NavigatorState(initialRoute?.() ?? new PageRoute({ builder: () => home, settings: { name: '/' } })),
  );
  if (navigatorKey && navigatorKey.currentState !== state) navigatorKey.currentState = state;
  useLayoutEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.currentState = state;
    return () => {
      if (navigatorKey.currentState === state) navigatorKey.currentState = null;
    };
  }, [navigatorKey, state]);

  const subscribe = useCallback(
    (onChange: () => void) => {
      state.addListener(onChange);
      return () => state.removeListener(onChange);
    },
    [state],
  );
  const routes = useSyncExternalStore(
    subscribe,
    () => state.routes,
    () => state.routes,
  );
  const exited = useSyncExternalStore(subscribeExit, hasExited, hasExited);
  const shown = useRef<readonly Route[] | null>(null);
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = routes;
    if (before !== null && before !== routes) followTop(before, routes);
  }, [routes]);
  if (exited) return <div className="zv-exited" data-testid="app-exited" />;

  let topOpaque = 0;
  routes.forEach((r, i) => {
    if (r.opaque) topOpaque = i;
  });
  return (
    <NavigatorContext.Provider value={state}>
      <div className="zv-navigator" style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {routes.map((route, i) => (
          <RouteView key={route.key} route={route} covered={i < topOpaque} blocked={i < routes.length - 1} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * A pop guard for the page around it: with `canPop` false the system back is refused; `onWillPop`
 * may refuse it case by case; `onPopInvoked(didPop)` hears of each back that reached the page and of
 * every pop of it.
 */
export function PopScope({
  canPop = true,
  onWillPop,
  onPopInvoked,
  children,
}: {
  canPop?: boolean;
  onWillPop?: () => boolean | Promise<boolean>;
  onPopInvoked?: (didPop: boolean) => void;
  children?: ReactNode;
}) {
  const route = useRoute();
  const props = useRef({ canPop, onWillPop, onPopInvoked });
  props.current = { canPop, onWillPop, onPopInvoked };
  const hasWillPop = onWillPop !== undefined;
  useEffect(() => {
    if (!route) return;
    return route.addPopGuard({
      canPop: () => props.current.canPop,
      onWillPop: hasWillPop ? () => props.current.onWillPop?.() ?? true : undefined,
      onPopInvoked: (didPop) => props.current.onPopInvoked?.(didPop),
    });
  }, [route, hasWillPop]);
  return <>{children}</>;
}

function targetNavigator(navigator?: NavigatorState | null): NavigatorState {
  const target = navigator ?? rootNavigatorKey.currentState;
  if (!target) throw new Error('There is no navigator to show this on yet.');
  return target;
}

/**
 * Shows a dialog over the current page (of `navigator`, else the root navigator); resolves with the
 * result of the pop that closes it.
 */
export function showDialog<T = unknown>(
  options: DialogRouteOptions & { navigator?: NavigatorState | null },
): Promise<T | undefined> {
  return targetNavigator(options.navigator).push(new DialogRoute<T>(options));
}

/**
 * Shows a bottom sheet over the current page (of `navigator`, else the root navigator); resolves
 * with the result of the pop that closes it.
 */
export function showModalBottomSheet<T = unknown>(
  options: BottomSheetRouteOptions & { navigator?: NavigatorState | null },
): Promise<T | undefined> {
  return targetNavigator(options.navigator).push(new BottomSheetRoute<T>(options));
}
