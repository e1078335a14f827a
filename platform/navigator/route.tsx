import type { CSSProperties, ReactNode } from 'react';
import { DialogFrame } from './dialog_frame';
import type { NavigatorState } from './navigator_state';

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** What a route decides when the system back reaches it. */
export type PopDisposition = 'pop' | 'doNotPop' | 'bubble';

/** A pop guard a page puts on its route (see `PopScope`). */
export interface PopGuard {
  /** False refuses every system back at once. */
  canPop(): boolean;
  /** Asked when `canPop` allows; false refuses. */
  onWillPop?: () => boolean | Promise<boolean>;
  /** Told after each system back that reached the route, and after each pop of it. */
  onPopInvoked?: (didPop: boolean) => void;
}

export type RoutePredicate = (route: Route) => boolean;

let nextId = 1;

/**
 * An entry of the navigator's stack. `popped` settles when the route leaves the stack: with the
 * result given to the `pop` that removed it, or `undefined` when it was removed another way.
 */
export abstract class Route<T = unknown> {
  readonly key = `route-${nextId++}`;
  readonly settings: RouteSettings;
  readonly popped: Promise<T | undefined>;
  /** An opaque route hides the routes below it (they stay mounted); a translucent one does not. */
  abstract readonly opaque: boolean;

  /** @internal set by the navigator while the route is on its stack. */
  _navigator: NavigatorState | null = null;

  // typed loosely so a Route<T> can sit in a stack of Route<unknown>; the navigator passes the
  // result given to `pop` through unchanged
  private _settle!: (result: unknown) => void;
  private _settled = false;
  private readonly _guards = new Set<PopGuard>();
  private _content: ReactNode = null;
  private _built = false;

  protected constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => {
      this._settle = resolve as (result: unknown) => void;
    });
  }

  get navigator(): NavigatorState | null {
    return this._navigator;
  }

  /** On a navigator's stack. */
  get isActive(): boolean {
    return this._navigator !== null;
  }

  /** The top of the stack. */
  get isCurrent(): boolean {
    return this._navigator?.routes.at(-1) === this;
  }

  /** The bottom of the stack. */
  get isFirst(): boolean {
    return this._navigator?.routes[0] === this;
  }

  /** What the route shows; built once, so the page keeps its element (and state) across stack changes. */
  content(): ReactNode {
    if (!this._built) {
      this._content = this.buildContent();
      this._built = true;
    }
    return this._content;
  }

  protected abstract buildContent(): ReactNode;

  /** Puts a pop guard on this route; the returned function takes it off. */
  addPopGuard(guard: PopGuard): () => void {
    this._guards.add(guard);
    return () => this._guards.delete(guard);
  }

  get hasPopGuards(): boolean {
    return this._guards.size > 0;
  }

  /** Asks the guards whether a system back may pop this route. */
  async willPop(): Promise<PopDisposition> {
    const guards = [...this._guards];
    if (guards.some((g) => !g.canPop())) {
      for (const g of guards) g.onPopInvoked?.(false);
      return 'doNotPop';
    }
    for (const g of guards) {
      if (g.onWillPop && !(await g.onWillPop())) {
        for (const other of guards) other.onPopInvoked?.(false);
        return 'doNotPop';
      }
    }
    return this.isFirst ? 'bubble' : 'pop';
  }

  /** @internal the navigator popped this route. */
  _didPop(result: unknown): void {
    for (const g of [...this._guards]) g.onPopInvoked?.(true);
    this._complete(result);
  }

  /** @internal the route left the stack. */
  _complete(result: unknown): void {
    this._navigator = null;
    if (this._settled) return;
    this._settled = true;
    this._settle(result);
  }
}

/** A route that blocks what is below it from input while it is on top. */
export abstract class ModalRoute<T = unknown> extends Route<T> {
  /** A predicate for `popUntil` and the like: the route named `name`. */
  static withName(name: string): RoutePredicate {
    return (route) => route.settings.name === name;
  }
}

export type RouteBuilder = () => ReactNode;

/** A full-screen page: it hides the routes below, which stay mounted and keep their state. */
export class PageRoute<T = unknown> extends ModalRoute<T> {
  readonly opaque = true;
  readonly fullscreenDialog: boolean;
  private readonly _builder: RouteBuilder;

  constructor(options: { builder: RouteBuilder; settings?: RouteSettings; fullscreenDialog?: boolean }) {
    super(options.settings);
    this._builder = options.builder;
    this.fullscreenDialog = options.fullscreenDialog ?? false;
  }

  protected buildContent(): ReactNode {
    return this._builder();
  }
}

/** The toolkit's usual dimming behind dialogs and sheets (black at 54 %). */
export const defaultBarrierColor = '#0000008a';

export interface DialogRouteOptions {
  builder: RouteBuilder;
  settings?: RouteSettings;
  /** A tap on the barrier asks for a pop (guards are respected). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  barrierLabel?: string;
}

function Barrier({
  route,
  dismissible,
  color,
  label,
  style,
  children,
}: {
  route: Route;
  dismissible: boolean;
  color: string;
  label?: string;
  style: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      className="zv-barrier"
      data-testid="route-barrier"
      aria-label={label}
      style={{ position: 'absolute', inset: 0, background: color, display: 'flex', ...style }}
      onClick={(event) => {
        if (event.target !== event.currentTarget || !dismissible) return;
        void route.navigator?.maybePop();
      }}
    >
      {children}
    </div>
  );
}

/** A dialog over the page: the page stays visible below the barrier. */
export class DialogRoute<T = unknown> extends ModalRoute<T> {
  readonly opaque = false;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly barrierLabel?: string;
  private readonly _builder: RouteBuilder;

  constructor(options: DialogRouteOptions) {
    super(options.settings);
    this._builder = options.builder;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? defaultBarrierColor;
    this.barrierLabel = options.barrierLabel;
  }

  protected buildContent(): ReactNode {
    return (
      <Barrier
        route={this}
        dismissible={this.barrierDismissible}
        color={this.barrierColor}
        label={this.barrierLabel}
        style={{ alignItems: 'center', justifyContent: 'center' }}
      >
        <DialogFrame route={this} dismissible={this.barrierDismissible} className="zv-dialog">
          {this._builder()}
        </DialogFrame>
      </Barrier>
    );
  }
}

export interface BottomSheetRouteOptions {
  builder: RouteBuilder;
  settings?: RouteSettings;
  /** A tap on the barrier asks for a pop (guards are respected). */
  isDismissible?: boolean;
  enableDrag?: boolean;
  backgroundColor?: string;
  barrierColor?: string;
  /** The sheet may take the full height instead of at most nine sixteenths of it. */
  isScrollControlled?: boolean;
}

/** A sheet rising from the bottom over the page, which stays visible above it. */
export class BottomSheetRoute<T = unknown> extends ModalRoute<T> {
  readonly opaque = false;
  readonly isDismissible: boolean;
  readonly enableDrag: boolean;
  readonly backgroundColor?: string;
  readonly barrierColor: string;
  readonly isScrollControlled: boolean;
  private readonly _builder: RouteBuilder;

  constructor(options: BottomSheetRouteOptions) {
    super(options.settings);
    this._builder = options.builder;
    this.isDismissible = options.isDismissible ?? true;
    this.enableDrag = options.enableDrag ?? true;
    this.backgroundColor = options.backgroundColor;
    this.barrierColor = options.barrierColor ?? defaultBarrierColor;
    this.isScrollControlled = options.isScrollControlled ?? false;
  }

  protected buildContent(): ReactNode {
    return (
      <Barrier
        route={this}
        dismissible={this.isDismissible}
        color={this.barrierColor}
        style={{ alignItems: 'flex-end', justifyContent: 'center' }}
      >
        <DialogFrame
          route={this}
          dismissible={this.isDismissible}
          className="zv-bottom-sheet"
          style={{
            width: '100%',
            maxHeight: this.isScrollControlled ? '100%' : '56.25%',
            overflow: 'auto',
            background: this.backgroundColor,
          }}
        >
          {this._builder()}
        </DialogFrame>
      </Barrier>
    );
  }
}
