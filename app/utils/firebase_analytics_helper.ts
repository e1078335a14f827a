import { analytics, type AnalyticsParameters } from '../../platform/firebase/analytics';
import { FcmConstant as K } from './fcm_constant';

type Text = string | null | undefined;

const v = (value: Text): string | null => value ?? null;

/**
 * The one sender of the app's analytics events. Callers make a new helper per event and do not wait
 * for it; a failure of the analytics service reaches nobody.
 */
export class FirebaseAnalyticsHelper {
  private send(name: string, parameters: AnalyticsParameters): Promise<void> {
    return analytics().logEvent(name, parameters);
  }

  loginBtnEvent(type: Text): Promise<void> {
    return this.send('login_click', [[K.type, v(type)]]);
  }

  /**
   * "success" gives three parameters; any other message four, the third named after the message
   * itself (as the analytics reports expect).
   */
  loginEvent(type: Text, message: Text, resellerName: Text): Promise<void> {
    if (message === 'success') {
      return this.send('login', [
        [K.type, v(type)],
        [K.success, 'true'],
        [K.resellerName, v(resellerName)],
      ]);
    }
    const text = String(message);
    return this.send('login', [
      [K.type, v(type)],
      [K.success, 'false'],
      [text, v(message)],
      [K.resellerName, v(resellerName)],
    ]);
  }

  bannerClickEvent(title: Text, target: Text, href: Text, itemId?: Text): Promise<void> {
    return this.send('banner_click', [
      [K.title, v(title)],
      [K.target, v(target)],
      [K.href, v(href)],
      [K.itemId, itemId ?? ''],
    ]);
  }

  favouriteEvent(itemName: Text, categoryName: Text, action: Text): Promise<void> {
    return this.send('favourite', [
      [K.itemName, v(itemName)],
      [K.categoryName, v(categoryName)],
      [K.action, v(action)],
    ]);
  }

  trailerPlayEvent(itemName: Text, categoryName: Text): Promise<void> {
    return this.send('trailer_play', [
      [K.itemName, v(itemName)],
      [K.categoryName, v(categoryName)],
    ]);
  }

  /** The service's standard search event, with the search term only. */
  searchTermEvent(term: string): Promise<void> {
    return analytics().logSearch(term);
  }

  viewMoreEvent(categoryName: Text, serviceType: Text): Promise<void> {
    return this.send('view_more', [
      [K.categoryName, v(categoryName)],
      [K.serviceType, v(serviceType)],
    ]);
  }

  moviePlayEvent(movieName: Text): Promise<void> {
    return this.send('movie_play', [[K.movieName, v(movieName)]]);
  }

  pageViewEvent(pageName: Text): Promise<void> {
    return this.send('page_view', [[K.pageName, v(pageName)]]);
  }

  purchaseBtnEvent(itemName: Text, categoryName: Text, type: Text): Promise<void> {
    return this.send('movie_purchase_click', [
      [K.itemName, v(itemName)],
      [K.categoryName, v(categoryName)],
      [K.type, v(type)],
    ]);
  }
}
