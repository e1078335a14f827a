import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../platform/change_notifier';

/** The nested levels of the show detail page, shared by every instance. */
const _widgets: ReactNode[] = [];

export class HierarchyHandleViewModel extends ChangeNotifier {
  /** The shared list itself; callers change it in place. */
  get widgets(): ReactNode[] {
    return _widgets;
  }

  /** Waits for `callback` (which changes the list), then notifies. */
  async updateWidget(callback: () => unknown): Promise<void> {
    await callback();
    this.notifyListeners();
  }

  /** Keeps the levels up to and including `index`. */
  removeAfter(index: number): void {
    if (index < -1) throw new RangeError(`No level ${index}`);
    void _widgets.splice(index + 1);
    this.notifyListeners();
  }

  /** Removes the top level. */
  removeLast(): void {
    if (_widgets.length === 0) throw new RangeError('No level to remove');
    void _widgets.pop();
    this.notifyListeners();
  }

  /** The show page went: no level is left for the next one. */
  clear(): void {
    _widgets.length = 0;
  }
}
