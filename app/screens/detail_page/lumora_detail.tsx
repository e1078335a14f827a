/*
 * Shows one film or series as a poster or player above its texts, with season tabs and episode
 * rows for a series. The view model loads the detail when the page opens, and its notifications
 * drive the rendering. Poster and row taps both end in one start routine, which reports the
 * episode, marks it as playing and requests its URL; a refusal for want of a subscription leads on
 * to the package list. Backs from the player and from the navigator share one queue, so they never
 * overlap.
 */
import '../../utils/player_helper_install';
import { useRef, useState, type ReactNode } from 'react';
import { PlayerControllerStates } from '../../../player/utils/player_controller_states';
import {
  navigatorKey,
  PopScope,
  showDialog,
  useRoute,
  type NavigatorState,
} from '../../../platform/navigator';
import { platform } from '../../../platform/platform';
import { screenSize, sp, useScreenSize } from '../../../platform/sizes';
import { setEnabledSystemUIMode, setPreferredOrientations } from '../../../platform/system_chrome';
import { AppColors } from '../../../platform/theme';
import { isViewModelRegistered, readViewModel, useListenable } from '../../../platform/view_model';
import type { Child, Episode, ShowDetail } from '../../../sdk/models/show_detail';
import { CustomMaterialPageRoute } from '../../error_handle/custom_material_page_route';
import { ErrorPage } from '../../error_handle/error_page';
import { STATUS } from '../../error_handle/status';
import { useOwnRoute } from '../../utils/own_route';
import { ScreenRecording } from '../../utils/screen_recording';
import { ZavroViewModel } from '../../view_model/homefeed_view_model';
import { plainText, ShowDetailViewModel } from '../../view_model/show_detail_view_model';
import type { LumoraDetailPageProps } from '../pages';
import { CircularProgressBar } from '../widget/circular_progress_bar';
import { CustomTabBar } from '../widget/custom_tab_bar';
import { member } from '../widget/rail';
import { suitableImage } from '../widget/suitable_image';
import { PackageList } from './children_widget';
import { PackageDialog } from './lumora_package_dialog';
import {
  EpisodeRow,
  PlayerArea,
  PosterBlock,
  serialised,
  showPackageSnackBar,
  useOrientationRules,
  usePlayerSurface,
} from './detail_parts';
import { ExpandableText } from './expandable_text';
import { usePageLifecycle } from './page_lifecycle';
import { episodePosition, playStart } from './show_tree';

const secondary = AppColors.secondaryText;
const light = AppColors.lightText;

/**
 * Read again at each tap instead of being kept, so a feed that arrives after the page opened still
 * counts. Without a registered feed view model there are simply no records.
 */
function premiumRecords() {
  return isViewModelRegistered(ZavroViewModel) ? readViewModel(ZavroViewModel).lumoraContinueWatching : [];
}

/**
 * Takes `unknown` because the credit lists may be absent: anything but an array gives an empty
 * string. Entries reading A and B become "A, B"; an entry with empty text still keeps its
 * separator.
 */
function joined(list: unknown, key: string): string {
  if (!Array.isArray(list)) return '';
  return list.map((entry: unknown) => plainText(member(entry, key))).join(', ');
}

/** The description with its three credit blocks; absent parts are empty. */
export function lumoraDescription(detail: ShowDetail): string {
  // The headings stay even when their lists are empty. The line breaks show only because both
  // places that render this text use `pre-wrap`.
  return (
    `${detail.description ?? ''} \n\nDirectors\n${joined(detail.directors, 'name')}` +
    ` \n\nLanguage\n${joined(detail.languages, 'language')}` +
    ` \n\nStars\n${joined(detail.casts, 'name')}`
  );
}

/**
 * A film, a missing detail and a series without children all give an empty list, and that
 * emptiness is what later hides the tabs and rows.
 */
function seasonsOf(detail: ShowDetail | null): Child[] {
  return detail?.type === 'series' ? (detail.children ?? []) : [];
}

/** Where an episode id sits among the seasons; null when no season lists it. */
function findInSeasons(
  seasons: readonly Child[],
  episodeId: unknown,
): { season: number; episode: number } | null {
  // The first season that lists the id wins. With seasons of 3 and 5 episodes, the id of the fifth
  // episode overall gives season 1, episode 1, both counted from zero.
  for (let s = 0; s < seasons.length; s++) {
    const e = (seasons[s].episodes ?? []).findIndex((x) => x.id === episodeId);
    if (e >= 0) return { season: s, episode: e };
  }
  return null;
}

/** The page of one premium film or series: poster or player, texts, and for a series its seasons. */
export function LumoraDetailPage({ slug, type }: LumoraDetailPageProps) {
  const route = useRoute();
  const own = useOwnRoute();
  const navigator = (): NavigatorState | null => route?.navigator ?? navigatorKey.currentState;
  // The back handler is created once but needs the values of the latest render. It therefore calls
  // through this ref, which each render refills.
  const back = useRef<() => Promise<void>>(async () => undefined);
  // The initialiser hands the same serialised function to the view model and to the pop guard, so
  // a back from either side waits for the other's.
  const [state] = useState(() => {
    const onWillPop = serialised(() => back.current());
    const vm = new ShowDetailViewModel(() => onWillPop());
    return { vm, onWillPop, screenRecording: null as ScreenRecording | null };
  });
  const vm = state.vm;
  useListenable(vm);
  const surface = usePlayerSurface(vm);
  const screen = useScreenSize();
  const [selectedSeason, setSelectedSeason] = useState(0);
  const selectedEpisode = useRef(0);

  // Bars and portrait are requested and awaited first, and the size is read afresh afterwards,
  // since the rendered `screen` value may be out of date by then. Still wider than high, say 800
  // by 400, the back only leaves full screen and the page stays; at 400 by 800 it goes on to pop.
  back.current = async () => {
    await setEnabledSystemUIMode('manual', ['top', 'bottom']);
    await setPreferredOrientations(['portraitUp']);
    const { width, height } = screenSize();
    if (width > height) {
      vm.playerHelper.setFullScreen(false);
      return;
    }
    // Awaited before the pop, because closing the page disposes the player controller and the view
    // model this callback belongs to.
    if (vm.playerHelper.isPlayer()) {
      await vm.callback(PlayerControllerStates.PLAYER_CONTROLLER_STATE_ADD_USER_SERVICE_RECORD);
    }
    const nav = navigator();
    if (nav?.canPop()) nav.pop(true);
  };

  usePageLifecycle(
    () => {
      // the opening load runs here, once per page, not in a state initialiser React may call twice
      vm.init(slug, type, true);
      // Kept on the state object without a re-render, since only the closing handler needs it. The
      // optional call there covers a page closed before this was set.
      state.screenRecording = new ScreenRecording();
      vm.playerHelper.init();
      vm.playerHelper.setVideoType('lumora');
      if (isViewModelRegistered(ZavroViewModel)) void readViewModel(ZavroViewModel).getFeedList();
    },
    () => {
      // The controller is released while the view model can still serve its callback, so
      // `vm.dispose()` has to stay last.
      vm.playerHelper.disposeController(vm.callback);
      void state.screenRecording?.enableScreenRecording();
      void setPreferredOrientations(['portraitUp', 'portraitDown']);
      void setEnabledSystemUIMode('manual', ['top', 'bottom']);
      vm.dispose();
    },
  );

  // The final `false` means that turning the phone on its side hides the system bars here but does
  // not start full screen.
  useOrientationRules(vm, surface, screen.width > screen.height, false);

  const callback = () => vm.retryDetail(slug, type, true);

  // The guard always answers false once the back has run, because `back.current` does the popping
  // itself.
  const popScope = (child: ReactNode) => (
    <PopScope onWillPop={() => state.onWillPop().then(() => false)}>{child}</PopScope>
  );

  // An error is shown only when no load is running; during a retry the page falls back to the
  // spinner or to the detail it already has. All hooks stand above these returns, as React needs
  // the same hooks in the same order on each render.
  if (vm.isError && !vm.loader) return popScope(<ErrorPage callback={callback} isBackArrow />);
  if (!vm.lumoraDetail) return popScope(<CircularProgressBar />);
  const detail = vm.lumoraDetail;
  const landscape = screen.width > screen.height;

  const seasons = seasonsOf(detail);
  // An index beyond the list falls back to the first season. A film has no season at all and so
  // gets an empty episode list.
  const season = seasons[selectedSeason] ?? seasons[0];
  const seasonEpisodes: Episode[] = season?.episodes ?? [];
  if (seasons.length > 0) vm.setEpisodeList(seasonEpisodes);

  const goToPackageList = (data: ShowDetail) => {
    // This is reached after an awaited URL request, when another route may already cover the page;
    // replacing then would hit that route instead.
    if (!own.isCurrent) return;
    const nav = navigator();
    if (platform() === 'ios') {
      void showDialog({
        navigator: nav,
        builder: () => (
          <PackageDialog
            name={data.name}
            onOpen={() => {
              // On iOS the access state is cleared only when the viewer chooses to open the
              // packages; closing the dialog leaves it as it is.
              vm.clearAccess();
              void nav?.pushReplacement(
                new CustomMaterialPageRoute({ builder: () => <PackageList data={data} /> }),
              );
            }}
            onClose={() => nav?.pop()}
          />
        ),
      });
      return;
    }
    // Other platforms skip the dialog: the message appears and the package list replaces the page
    // at once.
    showPackageSnackBar();
    vm.clearAccess();
    void nav?.pushReplacement(new CustomMaterialPageRoute({ builder: () => <PackageList data={data} /> }));
  };

  // Shared by the poster and the rows. `index` counts within the episode's own season,
  // `seasonSlug` is null for a film, and `service` is 6 for a series and 5 for a film.
  const start = async (
    episode: Episode,
    index: number,
    position: number,
    seasonSlug: string | null,
    service: number,
  ) => {
    vm.addUserServiceForLumora(
      detail.id as number | string,
      detail.name,
      detail.slug,
      detail.image,
      detail.type,
      seasonSlug,
      episode.id as number | string,
      service,
    );
    vm.setPlayingEpisode(index, episode);
    await vm.getPlayableUrl(episode.url, episode.id as number | string, position, navigator(), {
      isLumora: true,
    });
    // The status is read after the await, so it reflects this request. Errors that are not about a
    // subscription leave the viewer on the page.
    if (vm.status === STATUS.ERROR && vm.needsSubscription) goToPackageList(detail);
  };

  const onPlay = async () => {
    if (detail.type === 'series') {
      // the record's episode, in whichever season lists it
      const records = premiumRecords();
      // The seasons are flattened so that one search covers them all; the resulting index counts
      // across seasons and must be turned back into a season and an episode.
      const all = seasons.flatMap((s) => s.episodes ?? []);
      const from = playStart(records, slug, all);
      // Index 0 with position 0 is treated as nothing to resume, which starts the first episode of
      // the selected season. With seasons of 3 and 5 episodes, index 4 at position 120 selects the
      // second season and starts its second episode at 120.
      const at = from.position > 0 || from.index > 0 ? findInSeasons(seasons, all[from.index]?.id) : null;
      const seasonIndex = at?.season ?? selectedSeason;
      const episodeIndex = at?.episode ?? 0;
      const list = seasons[seasonIndex]?.episodes ?? [];
      const episode = list[episodeIndex];
      if (!episode) return;
      // The new selection reaches the page only with the next render, so the view model is given
      // the matching list here, before playback starts.
      if (seasonIndex !== selectedSeason) {
        setSelectedSeason(seasonIndex);
        vm.setEpisodeList(list);
      }
      selectedEpisode.current = episodeIndex;
      await start(episode, episodeIndex, at ? from.position : 0, seasons[seasonIndex]?.slug ?? null, 6);
      return;
    }
    // A film has one flat list, so the index found is used directly. An empty list makes the tap
    // do nothing.
    const episodes = detail.episodes ?? [];
    const from = playStart(premiumRecords(), slug, episodes);
    const episode = episodes[from.index];
    if (!episode) return;
    await start(episode, from.index, from.position, null, 5);
  };

  // A tapped row resumes from its own record, not from the one the poster would pick. The row
  // belongs to the season on display, so that season's slug goes with it.
  const onEpisodeTap = (episode: Episode, index: number) => {
    selectedEpisode.current = index;
    const position = episodePosition(premiumRecords(), slug, episode.id);
    void start(episode, index, position, season?.slug ?? null, 6);
  };

  const canPlay = vm.canPlay();
  // A series without seasons is laid out like a film: full description, no tabs and no rows.
  const expandable = detail.type === 'series' && seasons.length > 0;

  return popScope(
    <main
      data-testid="lumora-detail-page"
      style={{
        position: 'relative',
        height: '100%',
        background: AppColors.background,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        {surface.isThumbnail && (
          <PosterBlock
            image={suitableImage.getSuitableImage(detail)}
            landscapeRatio={landscape ? screen.width / screen.height : null}
            onPlay={() => void onPlay()}
            showPlay
            loading={vm.isPlayableLoading}
          />
        )}
        {surface.isPlayer && <PlayerArea vm={vm} youtube={surface.isYoutube} />}
        {!landscape && (
          <div style={{ flex: 'none' }}>
            <h1 style={{ color: AppColors.white, fontWeight: 700, fontSize: sp(24), margin: '24px 16px 0' }}>
              {detail.name ?? ''}
            </h1>
            <div
              data-testid="rating-box"
              style={{
                display: 'inline-block',
                margin: '8px 16px 0',
                border: `1px solid ${light}`,
                padding: '2px 4px',
                color: light,
                fontSize: sp(12),
                minHeight: sp(12),
                minWidth: 8,
              }}
            >
              {detail.rated?.name ?? ''}
            </div>
            <div style={{ margin: '8px 16px' }}>
              {expandable ? (
                <ExpandableText
                  text={lumoraDescription(detail)}
                  lines={2}
                  expand="MORE"
                  collapse="Show less"
                  color={secondary}
                  fontSize={sp(12)}
                />
              ) : (
                <p
                  data-testid="lumora-description"
                  style={{ margin: 0, color: secondary, fontSize: sp(12), whiteSpace: 'pre-wrap' }}
                >
                  {lumoraDescription(detail)}
                </p>
              )}
            </div>
          </div>
        )}
        {expandable && !landscape && (
          <div style={{ flex: 'none' }}>
            <CustomTabBar
              key={selectedSeason}
              items={seasons}
              onTap={(position) => setSelectedSeason(position)}
              initialIndex={selectedSeason}
              type="lumora"
            />
            <div data-testid="lumora-episodes" style={{ padding: '0 16px 16px' }}>
              {seasonEpisodes.map((episode, i) => {
                // Matched by id and not by row number, so switching tabs does not mark the same
                // row of another season. The mark waits for a successful status, although the
                // episode is already set before its URL is requested.
                const playing =
                  vm.status === STATUS.SUCCESS &&
                  canPlay &&
                  vm.currentPlayingEpisode !== null &&
                  vm.currentPlayingEpisode.id === episode.id;
                return (
                  <EpisodeRow
                    key={`${plainText(episode.id)}-${i}`}
                    episode={episode}
                    current={playing}
                    nowPlaying={playing}
                    disabled={false}
                    onTap={() => onEpisodeTap(episode, i)}
                    nameSize={sp(13)}
                    descriptionSize={sp(12)}
                  />
                );
              })}
            </div>
          </div>
        )}
      </div>
      {vm.status === STATUS.LOADING && <CircularProgressBar />}
    </main>,
  );
}

export default LumoraDetailPage;
