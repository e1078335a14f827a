/**
 * The whole app (signed in by the test's stored session) with a hook that opens the purchase,
 * wallet and subscription pages directly, since the detail pages and the More tab that open them
 * are not part of this build yet:
 *
 *   await window.purchaseTest.open('movie', 'some-slug', 'rent')   (the option tapped; a buy without it)
 *   await window.purchaseTest.open('channel', 7)
 *   await window.purchaseTest.open('show', 'show-slug', 'rent')
 *   await window.purchaseTest.open('packages' | 'wallet' | 'top-up' | 'subscription')
 *   await window.purchaseTest.open('voucher', 'movie-slug')   (the voucher dialog of a movie)
 */

import { createElement, type ReactNode } from 'react';
import '../../app/main';
import { navigatorKey, PageRoute, showDialog } from '../../platform/navigator';
import { readViewModel } from '../../platform/view_model';
import { Client } from '../../sdk/main';
import type { SubscriptionConfig, ShowDetail } from '../../sdk/models/show_detail';
import {
  ApplyVoucher,
  MovieChannelPurchasePage,
  MySubscriptionPage,
  PackageListPage,
  WalletPage,
} from '../../app/screens/pages';
import { WalletTopUp } from '../../app/screens/bottom_nav/more_page/wallet_transaction/wallet_top_up';
import { LiveTvViewModel } from '../../app/view_model/live_tv_view_model';
import { ShowDetailViewModel } from '../../app/view_model/show_detail_view_model';

type Opened = 'movie' | 'channel' | 'show' | 'packages' | 'wallet' | 'top-up' | 'subscription' | 'voucher';

declare global {
  interface Window {
    purchaseTest: { open(page: Opened, arg?: string | number, model?: string): Promise<void> };
  }
}

function push(node: ReactNode): void {
  const nav = navigatorKey.currentState;
  if (!nav) throw new Error('The app has no navigator yet');
  void nav.push(new PageRoute({ builder: () => node }));
}

/** A show page's state as the show-purchase dialog leaves it: the show and the chosen option. */
class ShowState extends ShowDetailViewModel {
  showDetail: ShowDetail | null = null;
  subscriptionModel: string | null = null;
  async getShowDetail(slug: string): Promise<void> {
    const result = await Client.instance.getTvShowsManager().getShowDetail(slug);
    if (result.value !== null) this.showDetail = result.value;
    this.notifyListeners();
  }
}

window.purchaseTest = {
  async open(page, arg, model) {
    switch (page) {
      case 'movie': {
        const detail = await Client.instance.getMovieManager().getMovieDetail(String(arg));
        if (detail.value === null) throw new Error(`no movie ${String(arg)}`);
        push(
          createElement(MovieChannelPurchasePage, { purchase: { kind: 'movie', item: detail.value, model } }),
        );
        return;
      }
      case 'channel': {
        const live = readViewModel(LiveTvViewModel);
        await live.getLiveTv();
        const channel = live.liveTv?.result?.channels?.find((c) => c.id === Number(arg));
        if (!channel) throw new Error(`no channel ${String(arg)}`);
        push(createElement(MovieChannelPurchasePage, { purchase: { kind: 'channel', item: channel } }));
        return;
      }
      case 'show': {
        const state = new ShowState();
        await state.getShowDetail(String(arg));
        if (state.showDetail === null) throw new Error(`no show ${String(arg)}`);
        state.subscriptionModel = model ?? 'buy';
        const option: SubscriptionConfig | undefined = state.showDetail.subscriptionConfig?.find(
          (c) => c.subscriptionModel === state.subscriptionModel,
        );
        push(
          createElement(MovieChannelPurchasePage, {
            purchase: { kind: 'show', item: state.showDetail, viewModel: state },
            unit: option?.unit ?? '',
          }),
        );
        return;
      }
      case 'packages':
        push(createElement(PackageListPage, { data: null }));
        return;
      case 'wallet':
        push(createElement(WalletPage));
        return;
      case 'top-up':
        push(createElement(WalletTopUp));
        return;
      case 'subscription':
        push(createElement(MySubscriptionPage));
        return;
      case 'voucher': {
        const detail = await Client.instance.getMovieManager().getMovieDetail(String(arg));
        const movie = detail.value;
        if (movie === null || movie.id === null) throw new Error(`no movie ${String(arg)}`);
        void showDialog({
          builder: () =>
            createElement(ApplyVoucher, {
              id: movie.id!,
              subscriptionModel: movie.subscriptionModel ?? '',
              slug: movie.slug ?? '',
            }),
        });
        return;
      }
    }
  },
};
