/*
 * Draws one scrolling page from two sources: the lists in ZavroViewModel, and purchases picked out
 * of headers that ListPage reads from MovieViewModel when it mounts. ListPage reports the view and
 * starts the feed load if nobody has asked for it; ListContent follows the feed and redraws as its
 * status and lists change. A tap on a card leads to a detail page, while a long press on a feed
 * card opens a delete dialog with the list id from ContinueWatchingViewModel. When the feed fails,
 * an error page takes the place of the lists and its callback loads the feed and the menu again.
 */
import { useEffect, useRef, useState, type ReactNode, type CSSProperties } from 'react';
import { showDialog, useNavigator } from '../../../platform/navigator';
import { AppColors, Space, TypeSize } from '../../../platform/theme';
import { readViewModel, useViewModel } from '../../../platform/view_model';
import type { Category, Movies } from '../../../sdk/models/movies';
import type { Record as FeedRecord } from '../../../sdk/models/user_service_record';
import { CustomMaterialPageRoute } from '../../error_handle/custom_material_page_route';
import { ErrorPage } from '../../error_handle/error_page';
import { STATUS } from '../../error_handle/status';
import { FirebaseAnalyticsHelper } from '../../utils/firebase_analytics_helper';
import { ContinueWatchingViewModel } from '../../view_model/continue_watching_view_model';
import { ZavroViewModel } from '../../view_model/homefeed_view_model';
import { MovieViewModel } from '../../view_model/movie_view_model';
import { SubscriberDetailViewModel } from '../../view_model/subscriber_detail_view_model';
import { MovieDetailPage } from '../pages';
import { CircularProgressBar } from '../widget/circular_progress_bar';
import { DeleteContinueWatching } from '../widget/delete_continue_watching';
import { LandscapeView } from '../widget/landscape_view';
import { PortraitView } from '../widget/portrait_view';
import { SquareView } from '../widget/square_view';
import { detailTarget, openDetail } from './detail_routing';

const headingStyle: CSSProperties = {
  margin: '0 16px',
  fontSize: TypeSize.title,
  fontWeight: 700,
  textAlign: 'left',
  color: AppColors.white87,
};
const spacedStyle: CSSProperties = { margin: 'auto' };
const scrollLayerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  paddingTop: Space.l,
  boxSizing: 'border-box',
};
/**
 * The text covers the whole scroll layer, so pointerEvents is off to let touches reach what lies
 * beneath.
 */
const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: AppColors.secondaryText,
  fontSize: TypeSize.title,
  pointerEvents: 'none',
};

export const emptyListText = 'Your list is empty.';

/** The categories of the last header whose slug is "my-purchases", or null when there is none. */
export function purchasesOf(headers: readonly Movies[]): Category[] | null {
  let found: Category[] | null = null;
  // The loop does not stop at the first match, so a later header replaces an earlier one. A
  // matching header without categories gives an empty array, not null, and the caller treats the
  // two differently.
  for (const header of headers) if (header.slug === 'my-purchases') found = header.categories ?? [];
  return found;
}

/** The slug card `position` stands for: movie `position` of category `position`. */
export function purchaseSlug(category: Category, position: number): string | null {
  // The position picks the movie inside the category as well: card 1 takes the second movie of its
  // category, and if that category holds one movie the result is null.
  return category.movies?.[position]?.slug ?? null;
}

function retry(): void {
  const feed = readViewModel(ZavroViewModel);
  // LOADING is set before the request so that ListContent leaves its error branch and shows the
  // spinner while the feed is on its way.
  feed.setStatus(STATUS.LOADING, true);
  void feed.getFeedList();
  void readViewModel(SubscriberDetailViewModel).getDynamicMenu();
}

/** The My List tab: continue watching, favourite channels and the purchased movies. */
export function ListPage() {
  // The initializer runs on mount only, so a headers array put on the view model later is not
  // picked up until the page mounts again.
  const [movieHeaders] = useState(() => readViewModel(MovieViewModel).movieHeaders);
  // every build of the page itself counts as a view; the content's own rebuilds do not
  useEffect(() => {
    void new FirebaseAnalyticsHelper().pageViewEvent('MyList');
  });
  // opened before the Home tab ever loaded the feed: load it here, or the page would wait for ever
  useEffect(() => {
    const feed = readViewModel(ZavroViewModel);
    if (!feed.feedAsked) void feed.getFeedList();
  }, []);
  return <ListContent movieHeaders={movieHeaders} />;
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="zv-my-list-section" aria-label={title}>
      <h2 style={headingStyle}>{title}</h2>
      {children}
    </section>
  );
}

function ListContent({ movieHeaders }: { movieHeaders: readonly Movies[] }) {
  const feed = useViewModel(ZavroViewModel);
  const navigator = useNavigator();
  // A ref and not state, because it is written during render and must not cause another one.
  const purchases = useRef<Category[]>([]);

  // Keep the hooks above this return: React needs the same hooks in the same order on each render.
  // An ERROR status without feedError does not stop here and still draws the lists.
  if (feed.status === STATUS.ERROR && feed.feedError) {
    return (
      <main data-testid="list-page" style={pageStyle}>
        <ErrorPage callback={retry} isBackArrow={false} />
      </main>
    );
  }
  // Null means no purchases header was found and keeps the earlier value; an empty array replaces
  // it and hides the section.
  purchases.current = purchasesOf(movieHeaders) ?? purchases.current;

  // The service code and identifier decide the page together: service 4 with identifier '105'
  // leads to channel 105.
  const goToDetailPage = (record: FeedRecord) =>
    openDetail(navigator, detailTarget(record.service, record.identifier), 'MyList');
  const goToPurchaseDetailPage = (category: Category, position: number) => {
    const slug = purchaseSlug(category, position);
    // A card whose category has no movie at that position does nothing when tapped.
    if (slug === null) return;
    void navigator.push(
      new CustomMaterialPageRoute({ builder: () => <MovieDetailPage slug={slug} origin="MyList" /> }),
    );
  };
  const askToDelete = (record: FeedRecord, listId: string | number | undefined) => {
    // The slug steps in only when the identifier is null or undefined, so an identifier of 0 is
    // kept. Anything that is neither text nor a number opens no dialog.
    const identifier = record.identifier ?? record.slug;
    if (typeof identifier !== 'string' && typeof identifier !== 'number') return;
    void showDialog({
      navigator,
      barrierDismissible: false,
      builder: () => (
        <div style={spacedStyle}>
          {/* an absent id is passed on as it is; the back end's answer decides */}
          <DeleteContinueWatching
            listId={listId as string | number}
            identifier={identifier}
            service={record.service ?? 0}
          />
        </div>
      ),
    });
  };
  // The handlers below look up the list ids when the press happens, not when the page is drawn.
  const lists = readViewModel(ContinueWatchingViewModel);
  // This row mixes premium series and premium movies, which have separate lists, so the id depends
  // on the record; the other rows have one list each.
  const longPressLumora = (r: FeedRecord) => askToDelete(r, lists.premiumListIdOf(r));
  const longPressShows = (r: FeedRecord) => askToDelete(r, lists.showListId);
  const longPressMovie = (r: FeedRecord) => askToDelete(r, lists.movieListId);
  const longPressChannel = (r: FeedRecord) => askToDelete(r, lists.favouriteListId);

  // Series come before movies in the shared row. Spreading makes a new array and leaves both feed
  // lists as they are.
  const premium = [...feed.lumoraSeries, ...feed.lumoraMovies];
  const bought = purchases.current;
  const empty =
    premium.length === 0 &&
    feed.shows.length === 0 &&
    feed.movies.length === 0 &&
    feed.favouriteChannels.length === 0 &&
    bought.length === 0;
  // Lists already present stay visible under the spinner, and the empty text waits until loading
  // has ended.
  const loading = feed.status === STATUS.LOADING;

  return (
    <main data-testid="list-page" style={pageStyle}>
      <div style={scrollLayerStyle}>
        {premium.length > 0 && (
          <Section title="Continue watching ZAVRO LUMORA">
            <LandscapeView
              type=""
              items={premium}
              name="my_list"
              onTap={goToDetailPage}
              onLongPress={longPressLumora}
            />
          </Section>
        )}
        {feed.shows.length > 0 && (
          <Section title="Continue watching Shows">
            <LandscapeView
              type=""
              items={feed.shows}
              name="my_list"
              onTap={goToDetailPage}
              onLongPress={longPressShows}
            />
          </Section>
        )}
        {feed.movies.length > 0 && (
          <Section title="Continue watching Movies">
            <LandscapeView
              type=""
              items={feed.movies}
              name="my_list"
              onTap={goToDetailPage}
              onLongPress={longPressMovie}
            />
          </Section>
        )}
        {feed.favouriteChannels.length > 0 && (
          <Section title="Favorite Channels">
            <SquareView
              type=""
              items={feed.favouriteChannels}
              name="my_list"
              onTap={goToDetailPage}
              onLongPress={longPressChannel}
            />
          </Section>
        )}
        {bought.length > 0 && (
          <Section title="My Purchases">
            <PortraitView type="" items={bought} name="my_list_purchase" onTap={goToPurchaseDetailPage} />
          </Section>
        )}
      </div>
      {loading && <CircularProgressBar />}
      {!loading && empty && <div style={layerStyle}>{emptyListText}</div>}
    </main>
  );
}

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the module has run. The const assertion keeps 'absolute' a literal type that the
 * style prop accepts.
 */
const pageStyle = {
  position: 'absolute',
  inset: 0,
  background: AppColors.background,
  color: AppColors.white,
} as const;

export default ListPage;
