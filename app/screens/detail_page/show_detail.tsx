/*
 * Shows one TV show and holds its view model for as long as the page lives. Start-up loads the
 * detail by slug; a spinner stands in until it arrives, and a failure gives the error page with
 * Retry. The loaded model goes down through a provider, and the content follows the player's
 * surface state to draw the poster or the player. The page's back control and the callback given
 * to the model share one serialised handler, which leaves full screen, one level or the whole
 * page. Tear-down releases the player, empties the shared hierarchy and disposes the model last.
 */
import '../../utils/player_helper_install';
import { useRef, useState } from 'react';
import { PlayerControllerStates } from '../../../player/utils/player_controller_states';
import { navigatorKey, PopScope, useRoute, type NavigatorState } from '../../../platform/navigator';
import { screenSize, useScreenSize } from '../../../platform/sizes';
import { setEnabledSystemUIMode, setPreferredOrientations } from '../../../platform/system_chrome';
import { AppColors } from '../../../platform/theme';
import { isViewModelRegistered, readViewModel, useListenable } from '../../../platform/view_model';
import { ErrorPage } from '../../error_handle/error_page';
import { STATUS } from '../../error_handle/status';
import { dimens } from '../../utils/dimens';
import { useOwnRoute } from '../../utils/own_route';
import { FirebaseAnalyticsHelper } from '../../utils/firebase_analytics_helper';
import { ScreenRecording } from '../../utils/screen_recording';
import { HierarchyHandleViewModel } from '../../view_model/hierarchy_handle_view_model';
import { ZavroViewModel } from '../../view_model/homefeed_view_model';
import { plainText, ShowDetailViewModel } from '../../view_model/show_detail_view_model';
import { CircularProgressBar } from '../widget/circular_progress_bar';
import { ShowBuyDialog } from '../widget/show_buy_dialog';
import { suitableImage } from '../widget/suitable_image';
import type { ShowDetailPageProps } from '../pages';
import { BreadCrumbChip, ChildrenWidget, playEpisode } from './children_widget';
import { ExpandableText } from './expandable_text';
import {
  PlayerArea,
  PosterBlock,
  serialised,
  ShowDetailProvider,
  useShowDetailViewModel,
  usePlayerSurface,
  useOrientationRules,
} from './detail_parts';
import { usePageLifecycle } from './page_lifecycle';
import { checkHierarchy, playStart } from './show_tree';

const dimming = AppColors.surfaceDim;

/**
 * Gives an empty list when no home feed model is registered; `playStart` then picks the first
 * episode from position 0.
 */
function showRecords() {
  return isViewModelRegistered(ZavroViewModel) ? readViewModel(ZavroViewModel).shows : [];
}

/** The page of one TV show: poster or player, title, description, breadcrumb and the level view. */
export function ShowDetailPage({ slug }: ShowDetailPageProps) {
  const route = useRoute();
  // Looked up at the moment of use: the page's own route comes first, and the app-wide key serves
  // when there is no route.
  const navigator = (): NavigatorState | null => route?.navigator ?? navigatorKey.currentState;
  // The model and its back callback are built once, while the handler is made anew on each render.
  // The ref lets that one callback reach the latest handler.
  const back = useRef<(model: ShowDetailViewModel) => Promise<void>>(async () => undefined);
  const [state] = useState(() => {
    // The model needs the back callback and the callback needs the model, so the variable starts
    // as null and is filled just below. A back call before that resolves without doing anything.
    let model: ShowDetailViewModel | null = null;
    const onWillPop = serialised(() => (model ? back.current(model) : Promise.resolve()));
    model = new ShowDetailViewModel(() => onWillPop());
    return { vm: model, onWillPop, screenRecording: null as ScreenRecording | null };
  });
  const vm = state.vm;
  useListenable(vm);

  // Undoes one step per call. In landscape, say 800 × 400, it only leaves full screen and the page
  // stays. In portrait with two or more levels it removes the top level; with one or none it
  // leaves the page.
  back.current = async (model: ShowDetailViewModel): Promise<void> => {
    model.hideOffers();
    await setEnabledSystemUIMode('manual', ['top', 'bottom']);
    await setPreferredOrientations(['portraitUp']);
    const { width, height } = screenSize();
    const helper = model.playerHelper;
    if (width > height) {
      helper.setFullScreen(false);
      return;
    }
    const hierarchy = readViewModel(HierarchyHandleViewModel);
    if (hierarchy.widgets.length <= 1) {
      // Awaited before `backPress` and the pop: leaving the page starts the tear-down, which
      // disposes the controller and the model that this call works with.
      if (helper.isPlayer())
        await model.callback(PlayerControllerStates.PLAYER_CONTROLLER_STATE_ADD_USER_SERVICE_RECORD);
      if (helper.getYoutubePlayerController()) helper.setYoutubePlayerController();
      model.backPress();
      const nav = navigator();
      // When this is the navigator's only page there is nothing below to return to, so no pop is
      // made.
      if (nav?.canPop()) nav.pop(true);
      return;
    }
    model.leaveLevel(() => hierarchy.removeLast());
  };

  usePageLifecycle(
    () => {
      // the opening load runs here, once per page, not in a state initialiser React may call twice
      vm.init(slug, '', false);
      void new FirebaseAnalyticsHelper().pageViewEvent('TvShowsDetail');
      state.screenRecording = new ScreenRecording();
      vm.playerHelper.init();
      vm.playerHelper.setVideoType('tvShows');
      // opened before the home feed loaded (a push message, say): the resume records come with it
      if (isViewModelRegistered(ZavroViewModel)) {
        const feed = readViewModel(ZavroViewModel);
        // Not awaited: `showRecords` reads the feed at the tap on play, so records that arrive
        // after the page has opened still count.
        if (feed.userServiceRecords.length === 0) void feed.getFeedList();
      }
    },
    () => {
      // The controller goes first and `vm.dispose()` last, because this call still needs the
      // model's player helper and callback.
      vm.playerHelper.disposeController(vm.callback);
      void state.screenRecording?.enableScreenRecording();
      void setPreferredOrientations(['portraitUp', 'portraitDown']);
      // This model is shared and outlives the page. Levels left in it could count in the next
      // page's back handling, where more than one level means removing a level instead of leaving.
      readViewModel(HierarchyHandleViewModel).clear();
      void setEnabledSystemUIMode('manual', ['top', 'bottom']);
      vm.dispose();
    },
  );

  const callback = () => vm.retryDetail(slug, '', false);

  // During a retry `loader` is set, so the error page gives way to the spinner, or to a detail
  // already held.
  if (vm.isError && !vm.loader) {
    // The answer is false each time because the handler makes its own pop when the page has to go.
    return (
      <PopScope onWillPop={() => state.onWillPop().then(() => false)}>
        <ErrorPage callback={callback} isBackArrow />
      </PopScope>
    );
  }
  // Set before the content is drawn, since a tap on play looks up the resume record by `vm.slug`.
  vm.setSlug(slug);
  if (vm.loader && !vm.showDetail) return <CircularProgressBar />;
  if (!vm.showDetail) return <CircularProgressBar />;

  return (
    <PopScope onWillPop={() => state.onWillPop().then(() => false)}>
      <ShowDetailProvider viewModel={vm}>
        <ShowDetailContent />
      </ShowDetailProvider>
    </PopScope>
  );
}

/**
 * Rendered only once the detail is present, which is what makes the non-null assertion on
 * `showDetail` hold. It must stay inside the provider, from which it takes the model.
 */
function ShowDetailContent() {
  const vm = useShowDetailViewModel();
  const own = useOwnRoute();
  const surface = usePlayerSurface(vm);
  const screen = useScreenSize();
  const landscape = screen.width > screen.height;
  const detail = vm.showDetail!;

  useOrientationRules(vm, surface, landscape, true);

  // The resume record chooses the episode within the list now held by the model. With episodes 1,
  // 2 and 3 and a record naming episode 3 at 40, `start` is index 2 and position 40. An empty list
  // has no entry at the index, and the tap does nothing.
  const onPlay = async () => {
    const list = vm.episodeList ?? [];
    const start = playStart(showRecords(), vm.slug, list);
    const episode = list[start.index];
    if (!episode) return;
    await playEpisode(vm, episode, start.index, start.position, detail.children?.[0]?.slug ?? null, own);
  };

  const current = vm.currentPlayingEpisode;
  const hierarchyText = checkHierarchy(detail);
  // The two kinds fall back differently. The expandable text takes the current episode's
  // description even without a visible player, and the show's if that is missing. The plain text
  // takes the episode's only while the player is up, and a missing one then gives an empty text,
  // not the show's.
  const description = hierarchyText
    ? (current?.description ?? detail.description ?? '')
    : ((surface.isPlayer && current ? current.description : detail.description) ?? '');

  // The cut of the shared hierarchy is handed over as a callback, so the model decides when it
  // happens and after which index.
  const _onBreadCrumbItemClick = (index: number) =>
    vm.openBreadCrumb(index, (i) => readViewModel(HierarchyHandleViewModel).removeAfter(i));

  // While either load runs, a layer covers the page and takes the taps, so that a second play
  // cannot be started from the controls beneath it.
  const dimmed = vm.isPlayableLoading || vm.status === STATUS.LOADING;

  // Landscape leaves out everything below the poster or player. The expandable text is keyed by
  // the current episode's id, so a change of episode mounts a new one and its open or closed state
  // starts over.
  return (
    <main
      data-testid="show-detail-page"
      style={{ position: 'relative', height: '100%', background: AppColors.background, overflow: 'hidden' }}
    >
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        {surface.isThumbnail && (
          <PosterBlock
            image={suitableImage.getSuitableImage(detail)}
            landscapeRatio={landscape ? screen.width / screen.height : null}
            onPlay={() => void onPlay()}
            showPlay={vm.isPlayEnable}
            loading={vm.isPlayableLoading}
          />
        )}
        {surface.hasController && surface.isPlayer && <PlayerArea vm={vm} youtube={surface.isYoutube} />}
        {!landscape && (
          <>
            <h1
              style={{
                color: AppColors.white,
                fontWeight: 700,
                fontSize: dimens.fontStandard * 2,
                margin: '16px 16px 8px',
              }}
            >
              {detail.name ?? ''}
            </h1>
            <div style={{ margin: '0 16px 12px' }}>
              {hierarchyText ? (
                <ExpandableText
                  key={plainText(current?.id) || 'show'}
                  text={description}
                  lines={3}
                  expand="MORE"
                  collapse="Show Less"
                  color={AppColors.lightText}
                  fontSize={dimens.fontLarge}
                />
              ) : (
                <p
                  style={{
                    margin: 0,
                    color: AppColors.white,
                    fontSize: dimens.fontLarge,
                    whiteSpace: 'pre-wrap',
                  }}
                >
                  {description}
                </p>
              )}
            </div>
            {vm.breadCrumbs.length > 0 && (
              <nav
                aria-label="Breadcrumb"
                data-testid="breadcrumbs"
                style={{ display: 'flex', overflowX: 'auto', padding: '0 16px 12px', flex: 'none' }}
              >
                {vm.breadCrumbs.map((text, i) => (
                  <BreadCrumbChip key={i} index={i} text={text} onTap={() => _onBreadCrumbItemClick(i)} />
                ))}
              </nav>
            )}
            {detail.hasEpisodes === 1 && (
              <hr
                style={{
                  border: 'none',
                  borderTop: `1px solid ${AppColors.surface}`,
                  margin: 0,
                  width: '100%',
                }}
              />
            )}
            <div style={{ flex: 1, minHeight: 320, display: 'flex', flexDirection: 'column' }}>
              <ChildrenWidget />
            </div>
          </>
        )}
      </div>
      {dimmed && (
        <div
          data-testid="show-detail-dimming"
          onClick={(e) => e.stopPropagation()}
          style={{ position: 'absolute', inset: 0, background: dimming, zIndex: 10 }}
        />
      )}
      <ShowBuyDialog name={detail.name} viewModel={vm} />
    </main>
  );
}

export default ShowDetailPage;
