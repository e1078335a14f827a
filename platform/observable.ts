import { useCallback, useSyncExternalStore } from 'react';
import { ChangeNotifier } from './change_notifier';
import type { Subscription } from './emitter';
import { TypeRegistry, useListenable, type ClassOf } from './view_model';

/**
 * A reactive value: observers are told when it changes. Setting the value it already holds
 * (by `Object.is`) tells nobody.
 */
export class Observable<T> extends ChangeNotifier {
  private _value: T;

  constructor(initial: T) {
    super();
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  /** Calls `onChange` with each new value. */
  listen(onChange: (value: T) => void): Subscription {
    const listener = () => onChange(this._value);
    this.addListener(listener);
    return { cancel: () => this.removeListener(listener) };
  }

  toString(): string {
    return String(this._value);
  }
}

/**
 * The base of a shared reactive controller: `update()` rebuilds every component that reads it with
 * `useController`; the registry calls `onInit` when it takes the controller in and `onClose` when it
 * lets it go.
 */
export class ReactiveController extends ChangeNotifier {
  update(): void {
    this.notifyListeners();
  }

  onInit(): void {}

  onClose(): void {}
}

const slots = new TypeRegistry<ReactiveController>(
  (name) => `No controller of type ${name} is registered. Put it in the registry first.`,
  (controller) => controller.onInit(),
);

/** The registry of shared reactive controllers: one instance per class, found by its class. */
export const controllers = {
  /** Registers `instance` unless one of that class is already there; returns the registered one. */
  put<T extends ReactiveController>(type: ClassOf<T>, instance: T): T {
    slots.add(type, () => instance);
    return slots.find(type);
  },

  /** Registers a factory run on the first `find`, unless the class is already registered. */
  lazyPut<T extends ReactiveController>(type: ClassOf<T>, create: () => T): void {
    slots.add(type, create);
  },

  /** The registered instance of `type`; throws when none is registered. */
  find<T extends ReactiveController>(type: ClassOf<T>): T {
    return slots.find(type);
  },

  isRegistered(type: ClassOf<ReactiveController>): boolean {
    return slots.has(type);
  },

  /** Lets the controller of `type` go (`onClose`, then dispose). False when none was registered. */
  delete(type: ClassOf<ReactiveController>): boolean {
    const instance = slots.remove(type);
    if (instance === undefined) return false;
    if (instance) {
      instance.onClose();
      instance.dispose();
    }
    return true;
  },

  /** Lets every controller go; for tests. */
  reset(): void {
    for (const type of slots.types()) controllers.delete(type);
  },
};

/** The current value of `observable`; the component re-renders when it changes. */
export function useObservable<T>(observable: Observable<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      observable.addListener(onChange);
      return () => observable.removeListener(onChange);
    },
    [observable],
  );
  const read = useCallback(() => observable.value, [observable]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The registered controller of `type`; the component re-renders at each of its `update()` calls. */
export function useController<T extends ReactiveController>(type: ClassOf<T>): T {
  const controller = controllers.find(type);
  useListenable(controller);
  return controller;
}
