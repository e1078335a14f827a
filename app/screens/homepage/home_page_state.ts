import { createElement, type ComponentType, type ReactElement } from 'react';
import { isViewModelRegistered, readViewModel } from '../../../platform/view_model';
import { HomePageViewModel } from '../../view_model/home_page_view_model';

/** The feed page that the home page installs: the feed's own modules reach this state. */
let feedPage: ComponentType | null = null;

/** Position 0 of the stack: the installed feed page, nothing before one is installed. */
function HomeFeed() {
  return feedPage ? createElement(feedPage) : null;
}

/**
 * The Home tab's page stack, one list for the whole process: position 0 is always the home feed,
 * position 1 (when present) the open section. Every change goes through the methods below, which
 * tell the home page (`HomePageViewModel.notify()`) once per change, so no caller notifies by hand.
 */
export class HomePageState {
  private static _widgets: ReactElement[] | null = null;

  static get widgets(): readonly ReactElement[] {
    return HomePageState._stack();
  }

  private static _stack(): ReactElement[] {
    return (HomePageState._widgets ??= [createElement(HomeFeed)]);
  }

  /** The page that position 0 draws; the home page installs the feed when it loads. */
  static installFeedPage(page: ComponentType): void {
    feedPage = page;
  }

  /** The home page rebuilds on its view model; before one is registered nothing listens. */
  private static _notify(): void {
    if (isViewModelRegistered(HomePageViewModel)) readViewModel(HomePageViewModel).notify();
  }

  /**
   * Removes the open section, if any, and tells the home page; true when one was removed.
   * `notify: false` is for a sign-out that replaces the home page anyway.
   */
  static removeSection({ notify = true }: { notify?: boolean } = {}): boolean {
    const stack = HomePageState._stack();
    if (stack.length < 2) return false;
    stack.splice(1, 1);
    if (notify) HomePageState._notify();
    return true;
  }

  /** Puts `page` in position 1, in place of the open section; one notification. */
  static openSection(page: ReactElement): void {
    const stack = HomePageState._stack();
    if (stack.length >= 2) stack.splice(1, 1);
    stack.splice(1, 0, page);
    HomePageState._notify();
  }

  /** Puts `page` on top of the stack as it is (the feed's own menu); one notification. */
  static appendSection(page: ReactElement): void {
    HomePageState._stack().push(page);
    HomePageState._notify();
  }

  static resetForTesting(): void {
    HomePageState._stack().splice(0, HomePageState._stack().length, createElement(HomeFeed));
  }
}
