/*
 * Runs a search screen whose panel follows searchHandle on SearchViewModel: 0 shows suggestions
 * for the typed text, 1 the grouped results, and other values the landing showcase. Typing goes
 * through a debouncer to the auto-complete request; submitting, or tapping a suggestion or related
 * search, requests results and switches the panel. The view model holds the answers, status and
 * errors, while the page keeps the last submitted text for headings, retries and the filter. The
 * filter dialog repeats that search for one content type, and its answer reaches the page through
 * the same view model.
 */
import { useEffect, useRef, useState, type ReactNode, type CSSProperties } from 'react';
import { showDialog, useDialogLabels, useNavigator } from '../../../platform/navigator';
import { AppColors, Space, TypeSize } from '../../../platform/theme';
import { readViewModel, useViewModel } from '../../../platform/view_model';
import type { Bottom, Hit as ChannelHit } from '../../../sdk/models/search_model';
import type { Hit } from '../../../sdk/models/search_query';
import { assetUrl } from '../../assets/assets';
import { CustomMaterialPageRoute } from '../../error_handle/custom_material_page_route';
import { ErrorPage } from '../../error_handle/error_page';
import { STATUS } from '../../error_handle/status';
import { FirebaseAnalyticsHelper } from '../../utils/firebase_analytics_helper';
import { LiveTvViewModel } from '../../view_model/live_tv_view_model';
import { Debouncer, SearchViewModel } from '../../view_model/search_view_model';
import { LumoraDetailPage, MovieDetailPage, ShowDetailPage } from '../pages';
import { CircularProgressBar } from '../widget/circular_progress_bar';
import { HandleLiveTvNavigation } from '../widget/handle_live_tv_navigation';
import { LandscapeView } from '../widget/landscape_view';
import { PortraitView } from '../widget/portrait_view';
import { SquareView } from '../widget/square_view';

const suggestionsStyle: CSSProperties = { listStyle: 'none', margin: 0, padding: 0 };
const pictureBoxStyle: CSSProperties = { filter: 'invert(1)', opacity: 0.7 };
const growStyle: CSSProperties = { flex: 1, textAlign: 'left', overflow: 'hidden', textOverflow: 'ellipsis' };
const spacedStyle: CSSProperties = { paddingTop: Space.s };
const searchPageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: AppColors.background,
  color: AppColors.white,
};
const searchBarStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: Space.s,
  padding: '12px 8px 8px 16px',
  background: AppColors.appBar,
};
const searchFieldStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  gap: Space.s,
  background: AppColors.surface,
  borderRadius: 8,
  padding: '0 12px',
  height: 44,
};
/**
 * A flex item does not shrink below its content width by default, so minWidth 0 lets the input fit
 * a narrow bar.
 */
const searchInputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  // the whole height of the bar takes the tap
  alignSelf: 'stretch',
  background: 'transparent',
  border: 'none',
  color: AppColors.white,
  fontSize: TypeSize.title,
};
const filterStyle: CSSProperties = {
  background: 'transparent',
  border: 'none',
  padding: Space.s,
  cursor: 'pointer',
  display: 'flex',
};
/**
 * Positioned so that the absolute scroll layer and the spinner are placed against this area and
 * not the page. With minHeight 0 it can shrink inside the column, which leaves the scrolling to
 * the layer.
 */
const resultsAreaStyle: CSSProperties = { position: 'relative', flex: 1, minHeight: 0 };
const scrollLayerStyle: CSSProperties = { position: 'absolute', inset: 0, overflowY: 'auto' };
const noResultsStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
  padding: '64px 24px',
  gap: Space.m,
};
/**
 * The message repeats the user's text, and a long word without spaces has to break somewhere to
 * stay on the screen.
 */
const textStyle: CSSProperties = { fontSize: TypeSize.title, fontWeight: 700, overflowWrap: 'anywhere' };
const tintedStyle: CSSProperties = { color: AppColors.secondaryText };
const resultListStyle: CSSProperties = { paddingTop: Space.s, paddingBottom: Space.l };
const relatedSearchesStyle: CSSProperties = {
  margin: '8px 16px',
  color: AppColors.secondaryText,
  lineHeight: 1.6,
};
const buttonSpacedStyle: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: '0 6px 0 0',
  color: AppColors.white,
  textDecoration: 'underline',
  font: 'inherit',
  cursor: 'pointer',
};
/**
 * The 84vw limit applies on screens narrower than about 357px: at 320px the box is about 269px
 * wide, and on wider screens it stays at 300px.
 */
const filterByStyle: CSSProperties = {
  margin: 'auto',
  width: 'min(300px, 84vw)',
  background: AppColors.surface,
  borderRadius: 8,
  padding: '16px 0 8px',
  color: AppColors.white,
};
const sheetTitleStyle: CSSProperties = {
  padding: '0 20px 12px',
  fontSize: TypeSize.heading,
  fontWeight: 700,
};
const filterOptionsStyle: CSSProperties = { padding: '4px 0' };
const spreadRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '10px 20px',
  cursor: 'pointer',
};
const inputBoxStyle: CSSProperties = { accentColor: AppColors.accent, width: 18, height: 18 };

/** The result groups, in the order the results panel shows them. */
export interface HitGroups {
  liveTv: Hit[];
  showsAndSeries: Hit[];
  /**
   * Filled from the 'test-movies' index alone, whatever the type of the hit.
   */
  ppvMovies: Hit[];
  /**
   * Holds the 'vod' hits of both 'test-tvshows' and 'lumora', not those of 'test-movies'.
   */
  movies: Hit[];
}

/** Sorts hits by their index into the four groups; hits of any other index are dropped. */
export function groupHits(hits: readonly Hit[]): HitGroups {
  const groups: HitGroups = { liveTv: [], showsAndSeries: [], ppvMovies: [], movies: [] };
  for (const hit of hits) {
    // A hit without an index matches none of the cases and is dropped like one from an unknown
    // index.
    switch (hit.index ?? '') {
      case 'test-tvshows':
      case 'lumora':
        // Only the exact type 'vod' counts as a movie here. A 'series' hit, and also one with no
        // type or no source, goes to the shows.
        (hit.source?.type === 'vod' ? groups.movies : groups.showsAndSeries).push(hit);
        break;
      case 'test-channels':
        groups.liveTv.push(hit);
        break;
      case 'test-movies':
        groups.ppvMovies.push(hit);
        break;
      default:
        break;
    }
  }
  return groups;
}

/**
 * Each pair is the label on screen and the value passed to getSearchResult. The two do not always
 * resemble each other: 'PPV Movies' sends 'movies' and 'ZAVRO LUMORA' sends 'tvshows'.
 */
export const filterTypes = [
  ['All', 'all'],
  ['Live TV', 'livetv'],
  ['PPV Movies', 'movies'],
  ['ZAVRO LUMORA', 'tvshows'],
] as const;

const titleStyle = {
  margin: '8px 16px 0',
  fontSize: TypeSize.title,
  fontWeight: 700,
  color: AppColors.white87,
} as const;

function Titled({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title}>
      <h2 style={titleStyle}>{title}</h2>
      {children}
    </section>
  );
}

/** The Search tab: the landing content, auto-complete while typing and the grouped results. */
export function SearchPage() {
  const vm = useViewModel(SearchViewModel);
  const navigator = useNavigator();
  // The input is uncontrolled: its text lives in the DOM element and is read through this ref, so
  // a keystroke alone does not redraw the page.
  const field = useRef<HTMLInputElement>(null);
  // The lazy initializer keeps one debouncer for the life of the page. A new one on each render
  // would leave cancel unable to reach a call that is already waiting.
  const [debouncer] = useState(() => new Debouncer(500));
  // The last text actually searched for. Results, retry and filter use it, so unfinished typing
  // does not change what they refer to.
  const [submitted, setSubmitted] = useState('');
  // A ref survives when React runs the mount effect twice, as Strict Mode does in development, so
  // the requests and the page view go out once.
  const opened = useRef(false);
  // the landing panel and the filter "all" from the first frame, before the loads start
  useState(() => {
    // This runs inside a state initializer because that happens during the first render and not
    // again. An effect would come after the first frame, which could still show the panel left
    // from an earlier visit. The stored value is not used.
    readViewModel(SearchViewModel).openLanding();
    return true;
  });

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const live = readViewModel(LiveTvViewModel);
    // The channel list is requested only when missing, while the showcase is requested each time
    // the page mounts.
    if (!live.liveTv) void live.getLiveTv();
    void readViewModel(SearchViewModel).getSearchShowcase();
    void new FirebaseAnalyticsHelper().pageViewEvent('Search');
  }, []);

  const searchAutoComplete = () => {
    debouncer.run(() => {
      // The field is read when the delayed call runs, not when the key was pressed, so the request
      // carries the latest text.
      void vm.getSearchAutoComplete(field.current?.value ?? '');
      // The suggestions panel opens here and not at the keystroke, so the old panel stays until
      // the debouncer lets the call through.
      vm.setSearchHandle(0, { notify: true });
    });
  };

  const controlSearching = (text: string) => {
    // Submitting an empty field changes nothing: the current panel and the last submitted text
    // stay.
    if (text === '') return;
    void new FirebaseAnalyticsHelper().searchTermEvent(text);
    // Giving up focus closes the on-screen keyboard on phones, which would otherwise cover the
    // results.
    field.current?.blur();
    vm.setStatus();
    // A new search starts with 'all', whatever type was chosen in the filter for the one before.
    void vm.getSearchResult(text, 'all');
    void vm.getSearchSuggestion(text);
    setSubmitted(text);
    // An auto-complete call may still be waiting from the last keystroke. If it ran after the
    // submit, it would set searchHandle back to 0 and replace the results with suggestions.
    debouncer.cancel();
    vm.setSearchHandle(1, { notify: true });
  };

  const fillAndSubmit = (text: string) => {
    const input = field.current;
    if (input) {
      // Setting the value from code does not fire onChange, so no new auto-complete run starts.
      // The cursor goes to the end of the text, and controlSearching then takes the focus away
      // unless the text is empty.
      input.value = text;
      input.focus();
      input.setSelectionRange(text.length, text.length);
    }
    controlSearching(text);
  };

  const callback = () => {
    vm.setStatus();
    // Both error pages share this callback. The search is repeated only while the results panel is
    // showing, and with 'all'; the showcase is requested again in either case.
    if (vm.searchHandle === 1) void vm.getSearchResult(submitted, 'all');
    void vm.getSearchShowcase();
  };

  // The page element is created at the tap, and the builder returns that same element whenever the
  // route is built.
  const open = (page: ReactNode) => void navigator.push(new CustomMaterialPageRoute({ builder: () => page }));
  const openChannel = (id: unknown) =>
    new HandleLiveTvNavigation().navigateToLiveToDetailPage(navigator, id, 'Search');
  const onSearchSuggestionTap = (tile: Bottom) => {
    // The service names must match exactly, including the space in 'tv shows'. A tile with another
    // service, or none, ignores the tap.
    switch (tile.service ?? '') {
      case 'channels':
        return openChannel(tile.id);
      case 'tv shows':
        return open(<ShowDetailPage slug={tile.slug ?? ''} origin="Search" />);
      case 'movies':
        return open(<MovieDetailPage slug={tile.slug ?? ''} origin="Search" />);
      default:
        return;
    }
  };
  const onPopularSearchTap = (hit: ChannelHit) => openChannel(hit.source?.id);
  const onLiveTvTap = (hit: Hit) => openChannel(hit.source?.id);
  // Serves both the shows and the movies group. These mix hits from two indexes, so the type is
  // passed on, for example 'vod' or 'series', to tell the detail page which kind it has.
  const onLumoraTap = (hit: Hit) =>
    open(<LumoraDetailPage slug={hit.source?.slug ?? ''} type={hit.source?.type ?? ''} />);
  const onPPVMoviesTap = (hit: Hit) =>
    open(<MovieDetailPage slug={hit.source?.slug ?? ''} origin="Search" />);

  const openFilter = () =>
    void showDialog({
      navigator,
      barrierDismissible: true,
      // The dialog gets the submitted text, not what is in the field now. Before the first search
      // that text is empty, and choosing a type then only moves the mark.
      builder: () => <FilterPopup text={submitted} filter={vm.filter} />,
    });

  // The order of the branches matters: suggestions and results come first, so a failed showcase
  // does not cover them. If no branch applies, as before the showcase arrives, the panel stays
  // undefined and React draws nothing.
  let panel: ReactNode;
  if (vm.searchHandle === 0) {
    const hits = vm.searchAutoComplete?.hits?.hits ?? [];
    panel = (
      <ul aria-label="Suggestions" style={suggestionsStyle}>
        {hits.map((hit, i) => {
          const name = hit.source?.name ?? '';
          return (
            <li key={i}>
              <button
                type="button"
                className="zv-auto-complete-row"
                onClick={() => fillAndSubmit(name)}
                style={rowStyle}
              >
                <img
                  src={assetUrl('images/search.svg')}
                  alt=""
                  width={18}
                  height={18}
                  style={pictureBoxStyle}
                />
                <span style={growStyle}>{name}</span>
                <img src={assetUrl('images/search_auto_complete_arrow.png')} alt="" width={18} height={18} />
              </button>
            </li>
          );
        })}
      </ul>
    );
  } else if (vm.searchHandle === 1) {
    panel = (
      <Results
        vm={vm}
        submitted={submitted}
        onRetry={callback}
        onRelated={fillAndSubmit}
        taps={{ onLiveTvTap, onLumoraTap, onPPVMoviesTap }}
      />
    );
  } else if (vm.status === STATUS.ERROR && vm.showcaseError) {
    panel = <ErrorPage callback={callback} isBackArrow={false} />;
  } else if (vm.searchShowcase) {
    const showcase = vm.searchShowcase;
    panel = (
      <div style={spacedStyle}>
        {showcase.top && (
          <Titled title="Search Suggestions">
            <PortraitView type="" items={showcase.top} name="search_sug" onTap={onSearchSuggestionTap} />
          </Titled>
        )}
        {showcase.topChannels?.hits && (
          <Titled title="Popular Channel searches">
            <SquareView
              type=""
              items={showcase.topChannels.hits}
              name="popular_search"
              onTap={onPopularSearchTap}
            />
          </Titled>
        )}
        {showcase.bottom && (
          <Titled title="You may also like">
            <LandscapeView
              type=""
              items={showcase.bottom}
              name="you_may_like"
              onTap={onSearchSuggestionTap}
            />
          </Titled>
        )}
      </div>
    );
  }

  return (
    <main data-testid="search-page" style={searchPageStyle}>
      <header style={searchBarStyle}>
        <form
          role="search"
          className="zv-field"
          style={searchFieldStyle}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the search state.
            e.preventDefault();
            controlSearching(field.current?.value ?? '');
          }}
        >
          <img src={assetUrl('images/search.svg')} alt="" width={20} height={20} style={pictureBoxStyle} />
          <input
            ref={field}
            type="search"
            enterKeyHint="search"
            placeholder="Search"
            aria-label="Search"
            onChange={searchAutoComplete}
            style={searchInputStyle}
          />
        </form>
        <button type="button" aria-label="Filter" onClick={openFilter} style={filterStyle}>
          <FilterIcon />
        </button>
      </header>
      <div style={resultsAreaStyle}>
        <div style={scrollLayerStyle}>{panel}</div>
        {vm.status === STATUS.LOADING && <CircularProgressBar />}
      </div>
    </main>
  );
}

function FilterIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M3 5h18l-7 8v6l-4 2v-8z"
        fill="none"
        stroke={AppColors.white}
        strokeWidth="2"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Declared after SearchPage but read only when a row is drawn, by which time the module has
 * finished running.
 */
const rowStyle = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: Space.m,
  padding: '12px 16px',
  background: 'transparent',
  border: 'none',
  borderBottom: `1px solid ${AppColors.white8}`,
  color: AppColors.white,
  fontSize: TypeSize.bodyLarge,
  cursor: 'pointer',
} as const;

function Results({
  vm,
  submitted,
  onRetry,
  onRelated,
  taps,
}: {
  vm: SearchViewModel;
  submitted: string;
  onRetry: () => void;
  onRelated: (text: string) => void;
  taps: {
    /**
     * Three handlers cover four groups, since onLumoraTap is used for both shows and movies.
     */
    onLiveTvTap: (hit: Hit) => void;
    onLumoraTap: (hit: Hit) => void;
    onPPVMoviesTap: (hit: Hit) => void;
  };
}) {
  // The error is checked before the result, so an answer kept from an earlier search does not hide
  // a failed one.
  if (vm.status === STATUS.ERROR && vm.resultError)
    return <ErrorPage callback={onRetry} isBackArrow={false} />;
  const result = vm.searchResult;
  // No result yet is different from a result without hits: the first draws nothing and leaves the
  // spinner to the page, the second shows the message below.
  if (!result) return null;
  const hits = result.hits ?? [];
  if (hits.length === 0) {
    return (
      <div data-testid="no-results" style={noResultsStyle}>
        <img src={assetUrl('images/icons/search_result.png')} alt="" width={120} height={120} />
        <div style={textStyle}>{`No results found for '${submitted}'`}</div>
        <div style={tintedStyle}>Try a different search.</div>
      </div>
    );
  }
  // Grouping can drop hits, so a result with hits from unknown indexes alone shows the heading and
  // no groups.
  const groups = groupHits(hits);
  // Related searches come from their own request, so they may be absent when the results are first
  // drawn and appear on a later redraw.
  const related = vm.searchSuggestions?.hits?.hits ?? [];
  return (
    <div style={resultListStyle}>
      <h2
        style={{ ...titleStyle, fontSize: TypeSize.heading, overflowWrap: 'anywhere' }}
      >{`Search results for '${submitted}'`}</h2>
      {related.length > 0 && (
        <p data-testid="related-searches" style={relatedSearchesStyle}>
          {'Explore Related Searches '}
          {related.map((hit, i) => {
            const name = hit.source?.name ?? '';
            return (
              <button key={i} type="button" onClick={() => onRelated(name)} style={buttonSpacedStyle}>
                {name}
              </button>
            );
          })}
        </p>
      )}
      {groups.liveTv.length > 0 && (
        <Titled title="Live TV">
          <SquareView type="" items={groups.liveTv} name="popular_search" onTap={taps.onLiveTvTap} />
        </Titled>
      )}
      {groups.showsAndSeries.length > 0 && (
        <Titled title="Shows & Series">
          <LandscapeView
            type=""
            items={groups.showsAndSeries}
            name="show_and_series"
            onTap={taps.onLumoraTap}
          />
        </Titled>
      )}
      {groups.ppvMovies.length > 0 && (
        <Titled title="PPV Movies">
          <PortraitView type="" items={groups.ppvMovies} name="show_and_series" onTap={taps.onPPVMoviesTap} />
        </Titled>
      )}
      {groups.movies.length > 0 && (
        <Titled title="Movies">
          <PortraitView type="" items={groups.movies} name="show_and_series" onTap={taps.onLumoraTap} />
        </Titled>
      )}
    </div>
  );
}

/** Repeats the last search for one type of content; stays open while the choice changes. */
export function FilterPopup({ text, filter }: { text: string; filter: string }) {
  // The filter passed in only sets the first mark. From then on the choice is kept here, so the
  // radio button moves at once without waiting for the search.
  const [selected, setSelected] = useState(filter);
  const labels = useDialogLabels();
  // Keeps the view event to one per opened dialog, even if the mount effect runs twice.
  const evented = useRef(false);
  useEffect(() => {
    if (evented.current) return;
    evented.current = true;
    void new FirebaseAnalyticsHelper().pageViewEvent('SearchFilter');
  }, []);
  const choose = (type: string) => {
    setSelected(type);
    // With the text 'dune', choosing 'PPV Movies' calls getSearchResult('dune', 'movies'). The
    // dialog is not closed here, so several types can be tried in turn.
    if (text !== '') void readViewModel(SearchViewModel).getSearchResult(text, type);
  };
  return (
    <div {...labels.rootProps} style={filterByStyle}>
      <div id={labels.titleId} style={sheetTitleStyle}>
        Filter by
      </div>
      <hr style={{ border: 'none', borderTop: `1px solid ${AppColors.white20}`, margin: 0 }} />
      <div role="radiogroup" aria-labelledby={labels.titleId} style={filterOptionsStyle}>
        {filterTypes.map(([label, type]) => (
          <label key={type} style={spreadRowStyle}>
            <span>{label}</span>
            <input
              type="radio"
              name="search-filter"
              value={type}
              checked={selected === type}
              onChange={() => choose(type)}
              style={inputBoxStyle}
            />
          </label>
        ))}
      </div>
    </div>
  );
}

export default SearchPage;
