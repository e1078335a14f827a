import { ChangeNotifier } from '../../platform/change_notifier';

/** The selected index of the shared tab bar; one index for every tab bar on screen. */
export class CustomTabViewModel extends ChangeNotifier {
  selectedIndex: number | null = null;

  setSelectedIndex(index: number, notify: boolean): void {
    this.selectedIndex = index;
    if (notify) this.notifyListeners();
  }

  notify(): void {
    this.notifyListeners();
  }
}
