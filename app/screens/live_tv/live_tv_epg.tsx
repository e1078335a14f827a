import { useVirtualizer } from '@tanstack/react-virtual';
import { format } from 'date-fns';
import { ChevronUp, Tv } from 'lucide-react';
import { memo, useEffect, useRef, type CSSProperties } from 'react';
import { h, sp, w } from '../../../platform/sizes';
import { AppColors, Space, TypeSize } from '../../../platform/theme';
import { useViewModel } from '../../../platform/view_model';
import type { EpgResult } from '../../../sdk/models/live_tv_epg';
import { ErrorPage } from '../../error_handle/error_page';
import { FirebaseAnalyticsHelper } from '../../utils/firebase_analytics_helper';
import { localDateKey, localDateTime } from '../../view_model/live_tv_guide';
import { LiveTvViewModel } from '../../view_model/live_tv_view_model';
import { CircularProgressBar } from '../widget/circular_progress_bar';
import { CustomTabBar } from '../widget/custom_tab_bar';
import { logFailure } from '../../../platform/log';

const guideAreaStyle: CSSProperties = { position: 'relative', flex: 1 };
const guideBodyStyle: CSSProperties = { display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 };

const onAirRed = AppColors.brightRed;
const timeFormat = new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });

/** A programme's start in the locale's hours and minutes ("6:30 PM" in English); the text as sent when unreadable. */
export function programmeStartText(time: string | null | undefined): string {
  const start = localDateTime('2000-01-01', time);
  return start ? timeFormat.format(start) : (time ?? '');
}

/** A guide date key as a person says it ("Monday 28 December"); null for a key that is no calendar date. */
export function spokenDate(dayKey: string): string | null {
  const day = localDateTime(dayKey, '00:00');
  // a key such as "2026-02-30" would roll over into March
  if (day === null || localDateKey(day) !== dayKey) return null;
  return format(day, 'EEEE d MMMM');
}

/**
 * One row of the programme list. Rows keep their props while the list scrolls, so a scroll frame
 * draws only the rows that come into view.
 */
const ProgrammeRow = memo(function ProgrammeRow({
  entry,
  start,
  marked,
}: {
  entry: EpgResult;
  start: number;
  marked: boolean;
}) {
  return (
    <div
      data-testid="programme"
      aria-current={marked || undefined}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: h(50),
        transform: `translateY(${start}px)`,
        display: 'flex',
        alignItems: 'center',
        gap: w(Space.s),
        // a row's size is fixed: its layout and paint stay inside it
        contain: 'strict',
      }}
    >
      <span
        style={{
          width: '16.66%',
          fontSize: sp(TypeSize.small),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          opacity: marked ? 1 : 0.6,
        }}
      >
        {programmeStartText(entry.time)}
      </span>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          boxSizing: 'border-box',
          background: AppColors.surface,
          borderRadius: 4,
          padding: `${h(Space.xs)}px ${w(Space.sm)}px 0`,
          display: 'flex',
          flexDirection: 'column',
          position: 'relative',
          overflow: 'hidden',
        }}
      >
        <span
          style={{
            fontSize: sp(TypeSize.caption),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {entry.programmeName}
        </span>
        <span style={{ fontSize: sp(TypeSize.tiny), color: AppColors.secondaryText }}>{entry.language}</span>
        <span
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: h(2),
            background: marked ? onAirRed : 'transparent',
          }}
        />
      </div>
    </div>
  );
});

/** The programme list of the date shown, with the programme on air marked on today's date. */
export function ProgrammeList({
  entries,
  onAir,
}: {
  entries: readonly EpgResult[];
  /** The position of the programme on air, or null when none is marked. */
  onAir: number | null;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const rowHeight = h(50) + 4;
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 6,
    initialOffset: onAir !== null ? onAir * rowHeight : 0,
    // rows move in the next frame's render, not synchronously inside each scroll event
    useFlushSync: false,
  });
  return (
    <div
      ref={scroller}
      data-testid="programme-list"
      // the keyboard scrolls the list once it has focus
      tabIndex={0}
      role="region"
      aria-label="TV Guide"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(Space.m)}px` }}
    >
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <ProgrammeRow
            key={row.key}
            entry={entries[row.index]}
            start={row.start}
            marked={row.index === onAir}
          />
        ))}
      </div>
    </div>
  );
}

/** The "TV Guide" panel of the channel page: one tab per date and that date's programmes. */
export function LiveTvEpgSection() {
  const live = useViewModel(LiveTvViewModel);
  useEffect(() => {
    void new FirebaseAnalyticsHelper().pageViewEvent('TvGuide').catch(logFailure('A page view'));
  }, []);

  if (live.isEpgLoading) {
    return (
      <div data-testid="guide-loading" style={guideAreaStyle}>
        <CircularProgressBar />
      </div>
    );
  }
  const close = () => live.switchChannelListAndEpgList(true);
  const header = (
    <button
      type="button"
      onClick={close}
      aria-label="Close TV Guide"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(Space.s),
        width: '100%',
        padding: `${h(Space.sm)}px ${w(Space.l)}px`,
        background: 'none',
        border: 'none',
        color: AppColors.white,
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <Tv size={sp(20)} aria-hidden />
      <span style={{ fontSize: sp(TypeSize.title), fontWeight: 700, flex: 1, textAlign: 'left' }}>
        TV Guide
      </span>
      <ChevronUp size={sp(22)} aria-hidden />
    </button>
  );
  if (live.epgLoadFailed) {
    const slug = live.currentChannel?.slug;
    return (
      <section data-testid="live-tv-epg" style={guideBodyStyle}>
        {header}
        <div style={guideAreaStyle}>
          <ErrorPage callback={() => slug && live.getChannelEpg(slug)} isBackArrow={false} />
        </div>
      </section>
    );
  }
  const days = live.epgDays;
  if (live.liveTvEpg === null || days === null) return null;
  const today = localDateKey(new Date()) === live.currentDay;
  return (
    <section data-testid="live-tv-epg" style={guideBodyStyle}>
      {header}
      <div style={{ padding: `0 ${w(Space.m)}px ${h(Space.s)}px` }}>
        <CustomTabBar
          key={[...days.keys()].join()}
          items={days}
          type="live_tv_epg"
          label="TV Guide dates"
          spokenTitle={spokenDate}
          initialIndex={live.currentDateIndex ?? 0}
          onTap={(p) => live.showEpgDate(p)}
        />
      </div>
      <ProgrammeList
        key={`${live.currentDay ?? ''}-${live.liveTvEpg === null ? 0 : 1}`}
        entries={live.shownEpgList}
        onAir={today ? live.currentPlayingIndex : null}
      />
    </section>
  );
}
