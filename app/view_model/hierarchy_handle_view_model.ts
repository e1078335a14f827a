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
}
