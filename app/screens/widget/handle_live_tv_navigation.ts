import { createElement } from 'react';
import type { NavigatorState } from '../../../platform/navigator';
import { navigatorKey } from '../../../platform/navigator';
import { showToast } from '../../../platform/snack_bar';
import { isViewModelRegistered, readViewModel } from '../../../platform/view_model';
import type { Channel } from '../../../sdk/models/live_tv';
import { CustomMaterialPageRoute } from '../../error_handle/custom_material_page_route';
import { LiveTvViewModel } from '../../view_model/live_tv_view_model';
import { LiveTvDetailPage } from '../pages';

/** The channels of the loaded live catalogue; none before the first load. */
function loadedChannels(): readonly Channel[] {
  if (!isViewModelRegistered(LiveTvViewModel)) return [];
  return readViewModel(LiveTvViewModel).liveTv?.result?.channels ?? [];
}

/**
 * The one way into the live channel page: it opens only a known channel that has stream URLs, so
 * the page never starts without something to play.
 */
export class HandleLiveTvNavigation {
  constructor(private readonly channels: () => readonly Channel[] = loadedChannels) {}

  navigateToLiveToDetailPage(
    navigator: NavigatorState | null,
    channelId: unknown,
    origin: string,
    { index = 0 }: { index?: number } = {},
  ): void {
    // the first occurrence decides, also when an id comes twice
    const channel = this.channels().find((c) => c.id === channelId);
    const target = navigator ?? navigatorKey.currentState;
    if (!channel || !channel.channelUrls || channel.channelUrls.length === 0 || !target) {
      showToast('Sorry, channel not available.', { length: 'short' });
      return;
    }
    void target.push(
      new CustomMaterialPageRoute({
        builder: () => createElement(LiveTvDetailPage, { identifier: channel.id!, index, origin }),
      }),
    );
  }
}
