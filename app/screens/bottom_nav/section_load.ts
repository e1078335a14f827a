import { readViewModel } from '../../../platform/view_model';
import { SubscriberDetailViewModel } from '../../view_model/subscriber_detail_view_model';

/**
 * A section page's loader: the menu when missing, the full load when the list is empty, then the
 * banners again when they are still missing (failed or answered empty), without waiting for them.
 */
export async function loadSection(section: {
  listEmpty: () => boolean;
  bannersEmpty: () => boolean;
  fullLoad: () => Promise<unknown>;
  bannerLoad: () => Promise<unknown>;
}): Promise<void> {
  const subscriber = readViewModel(SubscriberDetailViewModel);
  if (subscriber.dynamicMenus.length === 0) void subscriber.getDynamicMenu();
  if (section.listEmpty()) await section.fullLoad();
  if (section.bannersEmpty()) void section.bannerLoad();
}
