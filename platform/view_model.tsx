import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { notificationVersion, type ChangeNotifier, type Listenable } from './change_notifier';
import { useRouteCovered } from './navigator/navigator';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassOf<T> = abstract new (...args: any[]) => T;

/**
 * What the root registers: an instance, a class with a constructor of no arguments (created on
 * first lookup), or a class with its own factory (also created on first lookup).
 */
export type ViewModelEntry =
  | ChangeNotifier
  | (new () => ChangeNotifier)
  | { readonly type: ClassOf<ChangeNotifier>; readonly create: () => ChangeNotifier };

interface Slot<B> {
  instance: B | null;
  readonly create: () => B;
}

/**
 * One instance per class, found by its class and made on first lookup: the slot map behind the
 * view-model registry and the player's controller registry.
 */
export class TypeRegistry<B extends object> {
  private readonly slots = new Map<ClassOf<B>, Slot<B>>();

  /**
   * `missing` words the error of a lookup of an unregistered class; `onCreate` runs once per
   * instance, when the registry first hands it out.
   */
  constructor(
    private readonly missing: (typeName: string) => string,
    private readonly onCreate: (instance: B) => void = () => {},
  ) {}

  has(type: ClassOf<B>): boolean {
    return this.slots.has(type);
  }

  /** Registers `create` for `type` unless the class is already there (the first registration stays). */
  add(type: ClassOf<B>, create: () => B): void {
    if (!this.slots.has(type)) this.slots.set(type, { instance: null, create });
  }

  /** The one instance of `type`, made on first lookup; throws when the class is not registered. */
  find<T extends B>(type: ClassOf<T>): T {
    const slot = this.slots.get(type);
    if (!slot) throw new Error(this.missing(type.name || '(anonymous)'));
    if (!slot.instance) {
      slot.instance = slot.create();
      this.onCreate(slot.instance);
    }
    return slot.instance as T;
  }

  /** Forgets `type`; answers the instance it had made (null if none), or undefined when not registered. */
  remove(type: ClassOf<B>): B | null | undefined {
    const slot = this.slots.get(type);
    if (!slot) return undefined;
    this.slots.delete(type);
    return slot.instance;
  }

  types(): ClassOf<B>[] {
    return [...this.slots.keys()];
  }

  /** Forgets every registration without closing anything. */
  clear(): void {
    this.slots.clear();
  }
}

const viewModels = new TypeRegistry<ChangeNotifier>(
  (name) =>
    `No view model of type ${name} is registered. ` +
    'Register it with the root (ViewModelProvider or registerViewModels).',
);

function isClass(entry: ViewModelEntry): entry is new () => ChangeNotifier {
  return typeof entry === 'function';
}

function isFactory(
  entry: ViewModelEntry,
): entry is { readonly type: ClassOf<ChangeNotifier>; readonly create: () => ChangeNotifier } {
  return typeof entry === 'object' && 'create' in entry && typeof entry.create === 'function';
}

/**
 * Registers the app-wide view models. One instance per class: a class that is already registered
 * keeps its first registration (so a list naming a class twice yields one instance).
 */
export function registerViewModels(entries: readonly ViewModelEntry[]): void {
  for (const entry of entries) {
    if (isClass(entry)) viewModels.add(entry, () => new entry());
    else if (isFactory(entry)) viewModels.add(entry.type, entry.create);
    else viewModels.add(entry.constructor as ClassOf<ChangeNotifier>, () => entry);
  }
}

/** True when a view model of exactly this class is registered. */
export function isViewModelRegistered(type: ClassOf<ChangeNotifier>): boolean {
  return viewModels.has(type);
}

/** The one instance of `type`, created on first lookup. Does not subscribe; usable outside components. */
export function readViewModel<T extends ChangeNotifier>(type: ClassOf<T>): T {
  return viewModels.find(type);
}

/** Forgets every registration; tests start from an empty registry. */
export function resetViewModelsForTesting(): void {
  viewModels.clear();
}

/**
 * Re-renders the calling component on every notification of `listenable`; with `paused`, on none
 * until it is unpaused, when it renders the latest state.
 */
export function useListenable(listenable: ChangeNotifier, paused = false): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  const version = useCallback(
    () => (paused ? PAUSED : notificationVersion(listenable)),
    [listenable, paused],
  );
  useSyncExternalStore(subscribe, version, version);
}

// a snapshot that no notification changes
const PAUSED = -1;

/**
 * `select()` read at each notification of `listenable`; the calling component re-renders only when
 * the selected value changes (`Object.is`), not at every notification.
 */
export function useListenableSelect<T>(listenable: Listenable, select: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  return useSyncExternalStore(subscribe, select, select);
}

/** The one instance of `type`; the calling component re-renders whenever it notifies. */
export function useViewModel<T extends ChangeNotifier>(type: ClassOf<T>): T {
  const viewModel = readViewModel(type);
  useListenable(viewModel);
  return viewModel;
}

/**
 * `useViewModel` for a page's own drawing: while another page covers it, the model's notifications
 * do not re-render it (it cannot be seen); it draws the model's latest state once shown again.
 */
export function useShownViewModel<T extends ChangeNotifier>(type: ClassOf<T>): T {
  const viewModel = readViewModel(type);
  useListenable(viewModel, useRouteCovered());
  return viewModel;
}

/**
 * Registers the given view models before its children render. Registration is kept for the life of
 * the process: view models are app-wide and never disposed with the tree.
 */
export function ViewModelProvider({
  viewModels,
  children,
}: {
  viewModels: readonly ViewModelEntry[];
  children?: ReactNode;
}) {
  registerViewModels(viewModels);
  return <>{children}</>;
}
