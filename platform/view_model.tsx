import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { notificationVersion, type ChangeNotifier } from './change_notifier';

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

interface Slot {
  instance: ChangeNotifier | null;
  readonly create: () => ChangeNotifier;
}

const slots = new Map<ClassOf<ChangeNotifier>, Slot>();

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
    if (isClass(entry)) {
      if (!slots.has(entry)) slots.set(entry, { instance: null, create: () => new entry() });
    } else if (isFactory(entry)) {
      if (!slots.has(entry.type)) slots.set(entry.type, { instance: null, create: entry.create });
    } else {
      const type = entry.constructor as ClassOf<ChangeNotifier>;
      if (!slots.has(type)) slots.set(type, { instance: entry, create: () => entry });
    }
  }
}

/** True when a view model of exactly this class is registered. */
export function isViewModelRegistered(type: ClassOf<ChangeNotifier>): boolean {
  return slots.has(type);
}

/** The one instance of `type`, created on first lookup. Does not subscribe; usable outside components. */
export function readViewModel<T extends ChangeNotifier>(type: ClassOf<T>): T {
  const slot = slots.get(type);
  if (!slot) {
    throw new Error(
      `No view model of type ${type.name || '(anonymous)'} is registered. ` +
        'Register it with the root (ViewModelProvider or registerViewModels).',
    );
  }
  slot.instance ??= slot.create();
  return slot.instance as T;
}

/** Forgets every registration; tests start from an empty registry. */
export function resetViewModelsForTesting(): void {
  slots.clear();
}

/** Re-renders the calling component on every notification of `listenable`. */
export function useListenable(listenable: ChangeNotifier): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  const version = useCallback(() => notificationVersion(listenable), [listenable]);
  useSyncExternalStore(subscribe, version, version);
}

/**
 * `select()` read at each notification of `listenable`; the calling component re-renders only when
 * the selected value changes (`Object.is`), not at every notification.
 */
export function useListenableSelect<T>(listenable: ChangeNotifier, select: () => T): T {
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
