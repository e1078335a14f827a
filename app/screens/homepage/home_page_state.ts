import { createElement, type ReactElement } from 'react';
import { HomeFeedPage } from '../pages';

/**
 * The Home tab's page stack, one list for the whole process: position 0 is always the home feed,
 * position 1 (when present) the open section. Writers change it in place, then call
 * `HomePageViewModel.notify()`.
 */
export class HomePageState {
  private static _widgets: ReactElement[] | null = null;

  /** Made on first use: the page modules import each other, so the feed page is not there at load. */
  static get widgets(): ReactElement[] {
    return (HomePageState._widgets ??= [createElement(HomeFeedPage)]);
  }

  /** Removes the open section, if any; true when one was removed. */
  static removeSection(): boolean {
    if (HomePageState.widgets.length < 2) return false;
    HomePageState.widgets.splice(1, 1);
    return true;
  }

  /** Puts `page` in position 1, in place of the open section. */
  static openSection(page: ReactElement): void {
    HomePageState.removeSection();
    HomePageState.widgets.splice(1, 0, page);
  }

  static resetForTesting(): void {
    HomePageState.widgets.splice(0, HomePageState.widgets.length, createElement(HomeFeedPage));
  }
}
