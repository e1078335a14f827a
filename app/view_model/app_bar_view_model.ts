import { ChangeNotifier } from '../../platform/change_notifier';

/** The scroll position of one scrolling element, attached while the element is on screen. */
export class ScrollController {
  private element: HTMLElement | null = null;

  /** A ref callback: `ref={controller.attach}`. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get hasClients(): boolean {
    return this.element !== null && this.element.isConnected;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** Scrolls smoothly to `offset` (the browser picks an ease-in-out curve of about `durationMs`). */
  animateTo(offset: number, _durationMs: number): Promise<void> {
    const el = this.element;
    if (!el) return Promise.resolve();
    if (typeof el.scrollTo === 'function') el.scrollTo({ top: offset, behavior: 'smooth' });
    else el.scrollTop = offset;
    return Promise.resolve();
  }
}

/** The gradient colours and the scroll controller of a tab page's collapsing app bar. */
export class AppBarViewModel extends ChangeNotifier {
  colors: string[] = [];
  scrollController: ScrollController | null = null;

  /** Two transparent colours and a new scroll controller; no notification. */
  init(): void {
    this.colors = ['transparent', 'transparent'];
    this.scrollController = new ScrollController();
  }

  /** Scrolls the page back to its start and clears the gradient, when the page is on screen. */
  reinitializePosition(): void {
    const controller = this.scrollController;
    if (!controller?.hasClients) return;
    void controller.animateTo(0, 600);
    this.colors = [];
    // replaced before the notification, so the rebuilt page attaches the new controller
    this.scrollController = new ScrollController();
    this.notifyListeners();
  }
}
