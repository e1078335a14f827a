/*
 * Supplies the pieces of the movie page: poster, facts, synopsis with expandable details, and
 * trailer cards. They hold no state of their own; what is expanded and which trailer plays live in
 * the movie view model, and taps go back to it or to the page's callback. Loosely typed parts of
 * the movie, such as ratings, trailers and people, pass through small readers that check the type
 * before anything is drawn.
 */
import { ChevronDown, ChevronUp, PlayCircle, Star } from 'lucide-react';
import type { CSSProperties } from 'react';
import { h, sp, w } from '../../../platform/sizes';
import { AppColors } from '../../../platform/theme';
import type { MovieDetail } from '../../../sdk/models/movie_detail';
import { dimens } from '../../utils/dimens';
import type { MovieViewModel } from '../../view_model/movie_view_model';
import { cardSizes } from '../widget/card_sizes';
import { PosterBackArrow } from './detail_parts';

export const highlighted = AppColors.highlight;

/**
 * Joins the usable names of a list of unknown shape. Entries that are no objects, or have no
 * non-empty string name, are dropped: [{name: 'A'}, null, {name: ''}, {name: 'B'}] gives "A, B". A
 * missing list, or one with nothing usable, gives "N/A".
 */
function names(list: ReadonlyArray<unknown> | null | undefined): string {
  const out = (list ?? [])
    .map((e) => (typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : null))
    .filter((n): n is string => typeof n === 'string' && n !== '');
  return out.length === 0 ? 'N/A' : out.join(', ');
}

/**
 * Looks at the first source only and does not search on if that one is unusable. Numbers and
 * strings both become text, so 7.8 gives "7.8" and 0 gives "0"; anything else gives null, which
 * hides the star.
 */
export function firstRating(d: MovieDetail): string | null {
  const first = d.ratingSources?.[0] as { rating_value?: unknown } | undefined;
  const value = first?.rating_value;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

/**
 * Accepts a trailer sent as a bare string or as an object with a string url. Null marks an entry
 * that cannot be played; an empty string passes through, and TrailerStrip ignores it on tap.
 */
export function trailerUrl(entry: unknown): string | null {
  if (typeof entry === 'string') return entry;
  if (typeof entry === 'object' && entry !== null) {
    const url = (entry as { url?: unknown }).url;
    if (typeof url === 'string') return url;
  }
  return null;
}

/**
 * Builds the inline style shared by the page's texts. extra is spread last, so it can override the
 * defaults: a marginTop given there still takes effect after margin 0. size is scaled by sp, so
 * callers pass unscaled numbers.
 */
export const text = (
  size: number,
  color: string = AppColors.white,
  extra: CSSProperties = {},
): CSSProperties => ({
  fontSize: sp(size),
  color,
  margin: 0,
  ...extra,
});

/** The title, the rating, runtime and parental-guidance row, and the category names. */
export function MovieFacts({ detail: d }: { detail: MovieDetail }) {
  const rating = (d.ratingSources?.length ?? 0) > 0 ? firstRating(d) : null;
  // Numbers and strings alike become text here; an empty string is filtered out where the row is
  // drawn, so a bare "min" never shows.
  const runtime = typeof d.runtime === 'number' || typeof d.runtime === 'string' ? String(d.runtime) : null;
  return (
    <>
      <h1 style={text(18, AppColors.white, { fontWeight: 700 })}>{d.name}</h1>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          marginTop: h(6),
          color: AppColors.secondaryText,
          fontSize: sp(12),
        }}
      >
        {rating !== null && (
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
            <Star size={sp(14)} color={AppColors.amber} fill={AppColors.amber} aria-hidden />
            {` ${rating}`}
          </span>
        )}
        {runtime !== null && runtime !== undefined && runtime !== '' && (
          <span>{`${String(runtime)} min`}</span>
        )}
        {d.parentalGuidance ? <span>{`PG- ${d.parentalGuidance}`}</span> : null}
      </div>
      {(d.categories?.length ?? 0) > 0 && (
        <p style={text(12, AppColors.secondaryText, { marginTop: h(4) })}>
          {(d.categories ?? []).map((c) => c.name ?? '').join(', ')}
        </p>
      )}
    </>
  );
}

/** The official trailers: one card each; the card of the trailer playing ignores taps. */
export function TrailerStrip({
  vm,
  detail: d,
  onPlay,
}: {
  vm: MovieViewModel;
  detail: MovieDetail;
  /**
   * Receives the position in the movie's trailer list together with its url, and is not called for
   * an entry without one.
   */
  onPlay: (index: number, url: string) => void;
}) {
  // Unusable entries stay in the list as null, so positions match those of d.trailers: ['a', {},
  // {url: 'b'}] gives ['a', null, 'b'], and the last card reports index 2. Filtering here would
  // shift the index that marks the playing card.
  const trailers = (d.trailers ?? []).map(trailerUrl);
  const sizes = cardSizes();
  // An empty list drops the whole section, heading included.
  if (trailers.length === 0) return null;
  return (
    <section style={{ marginTop: h(20) }}>
      <h2 style={text(16, AppColors.white, { fontWeight: 700 })}>Movie Official Trailer</h2>
      <div style={{ display: 'flex', gap: w(8), overflowX: 'auto', marginTop: h(8) }}>
        {trailers.map((url, i) => (
          <button
            key={i}
            type="button"
            aria-label={vm.isTrailerPLaying === i ? 'Now Playing' : `Play trailer ${i + 1}`}
            onClick={() => {
              // The view model holds the index of the playing trailer. A tap on that card would
              // start it again, and a card without a url has nothing to start, so both do nothing.
              if (vm.isTrailerPLaying !== i && url) onPlay(i, url);
            }}
            style={{
              position: 'relative',
              flex: '0 0 auto',
              width: sizes.landscapeWidth,
              aspectRatio: '16 / 9',
              padding: 0,
              border: 'none',
              borderRadius: dimens.radiusSmall,
              overflow: 'hidden',
              cursor: vm.isTrailerPLaying === i ? 'default' : 'pointer',
              background: AppColors.surface,
            }}
          >
            <img
              src={d.posterImage ?? ''}
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
            <span
              style={{
                position: 'absolute',
                inset: 0,
                background: AppColors.black50,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: AppColors.white,
                fontSize: sp(13),
              }}
            >
              {vm.isTrailerPLaying === i ? 'Now Playing' : <PlayCircle size={w(32)} aria-hidden />}
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * Shows the synopsis cut to three lines under a fade, or in full with the facts below it.
 * Directors and writers disappear when their lists are empty, while the stars row stays and reads
 * "N/A". The fade ignores pointer events, so it does not block the text under it.
 */
export function Expandable({ vm, detail: d }: { vm: MovieViewModel; detail: MovieDetail }) {
  // Kept in the view model, so the choice outlasts this component, which the page unmounts in
  // landscape.
  const collapsed = vm.layoutCollapsed;
  return (
    <div style={{ marginTop: h(10) }}>
      <div style={{ position: 'relative' }}>
        <p
          data-testid="synopsis"
          style={text(13, AppColors.lightText, {
            lineHeight: 1.45,
            ...(collapsed
              ? {
                  display: '-webkit-box',
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }
              : {}),
          })}
        >
          {d.synopsis}
        </p>
        {collapsed && (
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: '1.5em',
              background: `linear-gradient(to bottom, transparent, ${AppColors.background})`,
              pointerEvents: 'none',
            }}
          />
        )}
      </div>
      {vm.layoutExpanded && (
        <div style={{ marginTop: h(8), display: 'grid', gap: h(4), fontSize: sp(13) }}>
          <Fact label="Release Date: " value={d.releaseDate ?? ''} />
          {(d.directors?.length ?? 0) > 0 && <Fact label="Directors: " value={names(d.directors)} />}
          {(d.writers?.length ?? 0) > 0 && <Fact label="Writers: " value={names(d.writers)} />}
          <Fact label="Stars: " value={names(d.casts)} />
        </div>
      )}
      <button
        type="button"
        aria-label={collapsed ? 'More details' : 'Fewer details'}
        onClick={() => vm.toggleLayout()}
        style={{
          width: '100%',
          background: 'none',
          border: 'none',
          color: AppColors.accent,
          display: 'flex',
          justifyContent: 'center',
          cursor: 'pointer',
          padding: 2,
        }}
      >
        {collapsed ? <ChevronDown size={sp(22)} aria-hidden /> : <ChevronUp size={sp(22)} aria-hidden />}
      </button>
    </div>
  );
}

/**
 * Puts no gap between label and value: callers end the label with a space.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <p style={{ margin: 0, color: AppColors.white }}>
      <span style={{ color: AppColors.secondaryText }}>{label}</span>
      {value}
    </p>
  );
}

/** The poster with the back arrow, at 16:9 upright and at the screen's ratio on its side. */
export function MoviePoster({ detail: d, ratio }: { detail: MovieDetail; ratio: number }) {
  // The ratio fixes the height from the width, so the box has its size before the image arrives.
  // The image is cropped to fill it, not stretched, and the back arrow lies on top.
  return (
    <div
      style={{ position: 'relative', width: '100%', aspectRatio: String(ratio), background: AppColors.black }}
    >
      <img
        src={d.posterImage ?? ''}
        alt={d.name ?? ''}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      <PosterBackArrow />
    </div>
  );
}
