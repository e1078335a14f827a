/*
 * Draws what lies below a show's poster, in the shape treeView finds in the show's tree: a flat
 * playlist, season tabs over a playlist, or grids that open one level at a time. The show view
 * model holds the detail, chosen tab and playing episode, while HierarchyHandleViewModel holds the
 * stack of opened levels as ready-made elements. A tapped episode goes through playEpisode, which
 * records the show for continue watching, requests the playable address and, if a subscription is
 * needed, replaces the page with the package list. Nested grids push either season tabs or a
 * further grid, so the depth of the tree is not fixed.
 */
import { useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { useObservable } from '../../../platform/observable';
import { showToast } from '../../../platform/snack_bar';
import { useScreenSize, w } from '../../../platform/sizes';
import { AppColors } from '../../../platform/theme';
import { isViewModelRegistered, readViewModel, useViewModel } from '../../../platform/view_model';
import type { Child, Episode, ShowDetail } from '../../../sdk/models/show_detail';
import { assetUrl } from '../../assets/assets';
import { dimens } from '../../utils/dimens';
import { useOwnRoute, type OwnRoute } from '../../utils/own_route';
import { CustomTabViewModel } from '../../view_model/custom_tab_bar_view_model';
import { HierarchyHandleViewModel } from '../../view_model/hierarchy_handle_view_model';
import { ZavroViewModel } from '../../view_model/homefeed_view_model';
import { STATUS } from '../../error_handle/status';
import { CustomTabBar } from '../widget/custom_tab_bar';
import { EpisodeRow, showPackageSnackBar, useShowDetailViewModel } from './detail_parts';
import { episodePosition, gridColumns, levelKindOf, treeView } from './show_tree';
import { PackageListPage } from '../pages';
import { CustomMaterialPageRoute } from '../../error_handle/custom_material_page_route';
import { plainText, type ShowDetailViewModel } from '../../view_model/show_detail_view_model';

/** The package list as the detail pages open it: with the detail that needed a package. */
export const PackageList = PackageListPage as ComponentType<{ data: ShowDetail | null }>;

/**
 * The registration check comes first so that the home feed's view model is read only where it
 * exists. Without it the list is empty, and the lookup of a resume position has no records to
 * search.
 */
function showRecords() {
  return isViewModelRegistered(ZavroViewModel) ? readViewModel(ZavroViewModel).shows : [];
}

/**
 * The package hand-off of the show page: the red snack bar, then the package list in this page's
 * place, while the page `from` is still on top.
 */
export function goToShowPackageList(detail: ShowDetail | null, from: OwnRoute): void {
  // The caller gets here after awaiting a request, during which the viewer may have left or opened
  // another page. Without this check the replacement would hit a page that is no longer in front.
  if (!from.isCurrent) return;
  showPackageSnackBar();
  void from.pushReplacement(new CustomMaterialPageRoute({ builder: () => <PackageList data={detail} /> }));
}

/** Starts one episode of a playlist row or of the poster, and hands off to the package list on a 402. */
export async function playEpisode(
  vm: ShowDetailViewModel,
  episode: Episode,
  index: number,
  resume: number | null,
  firstChildSlug: string | null,
  from: OwnRoute,
): Promise<void> {
  const show = vm.showDetail;
  // Done before the address is requested, so the player helper already knows which show the
  // episode belongs to when playback starts. A show id that is not a number is passed as null,
  // whereas the episode's id is passed as it is.
  vm.playerHelper.setShowDetailContinueWatching(
    typeof show?.id === 'number' ? show.id : null,
    show?.name ?? null,
    show?.image ?? null,
    show?.type ?? null,
    show?.slug ?? null,
    firstChildSlug,
    episode.id,
  );
  vm.setPlayingEpisode(index, episode);
  await vm.getPlayableUrl(episode.url, episode.id as number | string, resume, from.route?.navigator ?? null);
  // The status is meaningful only after the await above. Both conditions are needed: an error
  // without needsSubscription leaves the viewer on this page. The detail is read from the view
  // model again, not from `show`, so the package list gets the one held now.
  if (vm.status === STATUS.ERROR && vm.needsSubscription) goToShowPackageList(vm.showDetail, from);
}

/** Lists episodes and plays the tapped one; a single episode lists nothing (the poster plays it). */
export function PlaylistWidget({ episodes, showList }: { episodes: Episode[] | null; showList: boolean }) {
  const vm = useShowDetailViewModel();
  const own = useOwnRoute();
  const p = vm.playerHelper.playerController;
  const isPlayer = useObservable(p.isPlayer);
  // Placed ahead of the early return below, so the view model receives the episodes even when no
  // row is drawn, which is what lets the poster play a single episode. Null is stored as an empty
  // list.
  vm.setEpisodeList(episodes ?? []);
  // Waiting for the next animation frame moves the change out of the commit in progress. The
  // cleanup cancels a frame that has not fired when the widget goes, and the isDisposed check
  // covers a view model disposed in the meantime.
  useLayoutEffect(() => {
    // the poster's play control is offered once a playlist is on screen
    const frame = requestAnimationFrame(() => {
      if (!vm.isDisposed) vm.setPlayEnable(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [vm]);
  // Must stay below the hooks: they have to run in the same order on each render, whatever
  // showList says.
  if (!showList) return null;
  const canPlay = vm.canPlay();
  const onTap = (episode: Episode, index: number) => {
    // Looked up at the moment of the tap, so it reflects the records held then; playEpisode hands
    // it on as the position to resume from.
    const position = episodePosition(showRecords(), vm.slug, episode.id);
    vm.playerHelper.setIsThumbnail();
    vm.playerHelper.setIsPlayer();
    void playEpisode(vm, episode, index, position, episode.slug ?? null, own);
  };
  return (
    <div data-testid="playlist" style={{ padding: '0 16px 16px' }}>
      {(episodes ?? []).map((episode, i) => {
        // Matched by id rather than by row number, so the second row of another season is not
        // marked just because the second row here is playing. The current row is also disabled,
        // which keeps a tap from starting it over; its playing mark additionally needs isPlayer.
        const current =
          canPlay && vm.currentPlayingEpisode !== null && vm.currentPlayingEpisode.id === episode.id;
        return (
          <EpisodeRow
            key={`${plainText(episode.id)}-${i}`}
            episode={episode}
            current={current}
            nowPlaying={current && isPlayer}
            disabled={current}
            onTap={() => onTap(episode, i)}
            nameSize={dimens.font13}
            descriptionSize={dimens.fontStandard}
          />
        );
      })}
    </div>
  );
}

/** Season tabs over the playlist of the chosen season. */
export function ChildChildrenWidget({ seasons }: { seasons: Child[] }) {
  const vm = useShowDetailViewModel();
  // The result is not used; the call ties this widget to the view model that _callback notifies.
  useViewModel(CustomTabViewModel);
  // A tab index left from a longer list falls back to the first season: with 3 seasons, 2 stays 2
  // but 4 becomes 0. With no seasons at all the index is 0 and the playlist below gets an empty
  // list.
  const index = vm.tabIndex < seasons.length ? vm.tabIndex : 0;
  const _callback = (i: number) => {
    // Compared with the stored index, not the corrected one. If 4 is stored and tab 0 is shown in
    // its place, tapping tab 0 still selects it.
    if (i === vm.tabIndex) return;
    readViewModel(CustomTabViewModel).notify();
    vm.selectTab(i);
  };
  // The key makes React mount a new playlist for each tab, so its layout effect runs again for the
  // new season instead of the old rows being reused.
  return (
    <div data-testid="season-tabs" style={{ background: AppColors.black, minHeight: '100%' }}>
      <CustomTabBar items={seasons} onTap={_callback} initialIndex={index} type="movie" />
      <PlaylistWidget key={index} episodes={seasons[index]?.episodes ?? []} showList />
    </div>
  );
}

/** One level of a deep tree as a grid whose cells open the next level. */
export function ParentChildrenWidget({ items }: { items: Child[] }) {
  const vm = useShowDetailViewModel();
  // Copied once on mount: a level keeps the items it was opened with, even if it is later rendered
  // with another list.
  const [children] = useState(() => [...items]);
  const screen = useScreenSize();
  const columns = gridColumns(screen.width, screen.height);
  const gap = w(8);
  const onTap = (child: Child) => {
    // A child with null or empty children opens nothing; the toast replaces a level that would
    // have no cells.
    const next = child.children ?? [];
    if (next.length === 0) {
      showToast('No Data Found.', { gravity: 'top' });
      return;
    }
    const hierarchy = readViewModel(HierarchyHandleViewModel);
    // The push is nested inside both view models' calls, so the child's name reaches the show view
    // model together with the new level. The key is the stack's length when the push runs: with
    // only the root held, the new level gets key 1. Children that levelKindOf reports as seasons
    // become tabs; others become another grid with this same handler.
    void hierarchy.updateWidget(() =>
      vm.enterLevel(child.name ?? '', () =>
        hierarchy.widgets.push(
          levelKindOf(next) === 'seasons' ? (
            <ChildChildrenWidget key={hierarchy.widgets.length} seasons={next} />
          ) : (
            <ParentChildrenWidget key={hierarchy.widgets.length} items={next} />
          ),
        ),
      ),
    );
  };
  return (
    <div
      data-testid="grid-level"
      style={{
        background: AppColors.black,
        minHeight: '100%',
        padding: '16px 8px 16px',
        boxSizing: 'border-box',
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap,
        alignContent: 'start',
      }}
    >
      {children.map((child, i) => (
        <button
          key={`${plainText(child.id)}-${i}`}
          type="button"
          data-testid="grid-cell"
          onClick={() => onTap(child)}
          style={{
            aspectRatio: '0.7',
            background: AppColors.surface,
            borderRadius: dimens.radiusSmall,
            border: 'none',
            padding: 0,
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
            cursor: 'pointer',
            font: 'inherit',
          }}
        >
          <img
            src={child.thumbnails?.[0]?.url ?? ''}
            alt=""
            style={{ width: '100%', flex: 1, minHeight: 0, objectFit: 'cover' }}
            onError={(e) => {
              const placeholder = assetUrl('images/placeholder_potrait.png');
              if (e.currentTarget.src !== placeholder) e.currentTarget.src = placeholder;
            }}
          />
          <span
            style={{
              color: AppColors.white,
              fontSize: dimens.fontStandard,
              fontWeight: 500,
              padding: '14px 4px',
              width: '100%',
              boxSizing: 'border-box',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {child.name ?? ''}
          </span>
        </button>
      ))}
    </div>
  );
}

/** The level view of the show: its episodes, its season tabs, or the stacked grid levels. */
export function ChildrenWidget() {
  const vm = useShowDetailViewModel();
  const hierarchy = useViewModel(HierarchyHandleViewModel);
  const view = treeView(vm.showDetail);
  // Seeds the stack with the root grid. The length is tested once before asking for the update and
  // again inside the callback, so a root added between the two is not doubled. Levels already on
  // the stack are kept.
  useEffect(() => {
    if (hierarchy.widgets.length > 0) return;
    const first = vm.showDetail?.children ?? [];
    void hierarchy.updateWidget(() => {
      if (hierarchy.widgets.length === 0)
        hierarchy.widgets.push(<ParentChildrenWidget key={0} items={first} />);
    });
  }, [hierarchy, vm]);
  // A playlist is rendered even when showList is false, because PlaylistWidget still has to hand
  // over the episodes and enable the play control.
  switch (view.kind) {
    case 'playlist':
      return <PlaylistWidget episodes={view.episodes} showList={view.showList} />;
    case 'none':
      return null;
    case 'seasons':
      return <ChildChildrenWidget seasons={view.seasons} />;
    case 'hierarchy':
      // Levels lie on top of each other and all stay mounted, with just the last one visible: of
      // three, index 2 shows. Hiding by visibility rather than unmounting keeps the state and
      // scroll position of the lower levels for when they are uncovered, and keeps their buttons
      // out of keyboard focus meanwhile.
      return (
        <div data-testid="hierarchy" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {hierarchy.widgets.map((level, i) => (
            <div
              key={i}
              data-testid="hierarchy-level"
              data-top={i === hierarchy.widgets.length - 1}
              aria-hidden={i !== hierarchy.widgets.length - 1}
              style={{
                position: 'absolute',
                inset: 0,
                overflowY: 'auto',
                background: AppColors.black,
                visibility: i === hierarchy.widgets.length - 1 ? 'visible' : 'hidden',
              }}
            >
              {level}
            </div>
          ))}
        </div>
      );
  }
}

/**
 * One breadcrumb chip: the first has a straight left edge, every one a slanted right edge, so two
 * neighbours are parted by a slanted gap 8 points wide.
 */
export function BreadCrumbChip({ index, text, onTap }: { index: number; text: string; onTap: () => void }) {
  // Shifts the lower left corner so that the left edge runs parallel to the neighbour's right
  // edge. For a first chip 100 wide with the next placed directly after it, the first ends at 92
  // on top and 100 at the bottom, and the next starts at 100 and 108: a gap of 8 at either height.
  const x = index === 0 ? '0' : '8px';
  // The inner span repeats the size and weight because `font: 'inherit'`, coming later in the
  // button's style, overrides the values set there before it.
  return (
    <button
      type="button"
      data-testid="breadcrumb-chip"
      onClick={onTap}
      style={{
        flex: 'none',
        background: AppColors.surface,
        clipPath: `polygon(calc(100% - 8px) 0, 100% 100%, ${x} 100%, 0 0)`,
        border: 'none',
        color: AppColors.white,
        fontSize: dimens.fontStandard,
        fontWeight: 500,
        padding: '4px 8px',
        cursor: 'pointer',
        font: 'inherit',
        whiteSpace: 'nowrap',
      }}
    >
      <span style={{ fontSize: dimens.fontStandard, fontWeight: 500 }}>{text}</span>
    </button>
  );
}
