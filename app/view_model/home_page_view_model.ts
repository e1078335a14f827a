import { ChangeNotifier } from '../../platform/change_notifier';

/** What the home page needs of the feed's collapsing app bar. */
export interface ScrollResettable {
  reinitializePosition(): void;
}

/** The selected tab and the banner index, across the app. */
export class HomePageViewModel extends ChangeNotifier {
  private _index = 0;
  private _bannerIndex = 0;
  private _appBarViewModel: ScrollResettable | null = null;

  /** 0 Home, 1 Search, 2 My List, 3 More. */
  get index(): number {
    return this._index;
  }
  set index(value: number) {
    this._index = value;
    this.notifyListeners();
  }

  get bannerIndex(): number {
    return this._bannerIndex;
  }
  set bannerIndex(value: number) {
    this._bannerIndex = value;
    this.notifyListeners();
  }

  /** The home feed's app bar; set by the feed page, without a notification. */
  get appBarViewModel(): ScrollResettable | null {
    return this._appBarViewModel;
  }
  set appBarViewModel(value: ScrollResettable | null) {
    this._appBarViewModel = value;
  }

  init(): void {
    this._bannerIndex = 0;
  }

  /** Rebuilds the home page after its page stack changed. */
  notify(): void {
    this.notifyListeners();
  }
}
