/**
 * The guide view over a large sample, for the guide benchmark: `?days=D` date tabs of `programmes=P`
 * programmes each, over `channels=N` channels. With `plain=1` the same rows are a plain list of
 * elements, the bench's anchor. It reports on `window.guideTest` when the first screen is drawn, and
 * scrolls on request while it counts the frame times.
 */

import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { registerViewModels, readViewModel } from '../../platform/view_model';
import { CustomTabViewModel } from '../../app/view_model/custom_tab_bar_view_model';
import { LiveTvViewModel } from '../../app/view_model/live_tv_view_model';
import { localDateKey } from '../../app/view_model/live_tv_guide';
import { LiveTvEpg } from '../../sdk/models/live_tv_epg';
import { LiveTvEpgSection } from '../../app/screens/live_tv/live_tv_epg';

const query = new URLSearchParams(location.search);
const channels = Number(query.get('channels') ?? 100);
const days = Number(query.get('days') ?? 7);
/**
 * `programmes` counts rows per date, not in total: with the defaults, 100 channels × 7 days gives
 * 700 rows on each of the 7 dates.
 */
const programmes = Number(query.get('programmes') ?? channels * days);
const plain = query.get('plain') === '1';

registerViewModels([LiveTvViewModel, CustomTabViewModel]);
const live = readViewModel(LiveTvViewModel);
const result: Record<string, unknown[]> = {};
for (let d = 0; d < days; d++) {
  const date = new Date();
  // Centres the dates on today: 7 days run from -3 to +3, 4 days from -2 to +1. `setDate` rolls
  // over month ends by itself.
  date.setDate(date.getDate() + d - Math.floor(days / 2));
  // Spreads the rows evenly over the day's 1440 minutes, in ascending order: of 700 rows, row 350
  // starts at minute 720, "12:00", and the last at "23:57". Ids stay unique across dates up to
  // 100000 rows per date.
  result[localDateKey(date)] = Array.from({ length: programmes }, (_, i) => ({
    id: d * 100000 + i,
    programme_name: `Programme ${i + 1} of channel ${(i % channels) + 1}`,
    time: `${String(Math.floor((i * 1440) / programmes / 60)).padStart(2, '0')}:${String(
      Math.floor((i * 1440) / programmes) % 60,
    ).padStart(2, '0')}`,
    cast: '',
    language: 'English',
  }));
}

interface GuideTest {
  /**
   * Both fields stay unset until `check` finds a row; they are then set in the same callback, so
   * whoever waits for `firstScreenMs` can read `rows` too.
   */
  firstScreenMs?: number;
  rows?: number;
  scroll(frames: number, step: number): Promise<number[]>;
}
const w = window as unknown as { guideTest: GuideTest };

const guide = LiveTvEpg.fromJson({ message_code: 200, result });
live.liveTvEpg = guide;
live.epgDays = guide.result ?? new Map();
live.getTodayEpgList();
/**
 * The clock starts after the sample is built and parsed, so `firstScreenMs` leaves that work out.
 */
const t0 = performance.now();
const root = document.getElementById('root')!;
if (plain) drawPlainList(root, live.shownEpgList);
else createRoot(root).render(createElement(LiveTvEpgSection));

/** The anchor: every row of the date shown as plain elements of the guide's row height. */
function drawPlainList(into: HTMLElement, entries: typeof live.shownEpgList): void {
  const list = document.createElement('div');
  // `scroll` and `check` find their elements by these test ids, so the plain list has to carry
  // them as well.
  list.dataset.testid = 'programme-list';
  list.style.cssText = 'flex:1;min-height:0;overflow-y:auto;padding:0 12px';
  for (const entry of entries) {
    const row = document.createElement('div');
    row.dataset.testid = 'programme';
    row.style.cssText = 'height:50px;margin-bottom:4px;display:flex;align-items:center;gap:8px';
    const time = document.createElement('span');
    time.style.cssText = 'width:16.66%;font-size:12px;opacity:0.6';
    time.textContent = entry.time ?? '';
    const box = document.createElement('div');
    box.style.cssText =
      'flex:1;height:100%;box-sizing:border-box;background:#1e1e1e;border-radius:4px;padding:6px 10px 0';
    box.textContent = `${entry.programmeName ?? ''} · ${entry.language ?? ''}`;
    row.append(time, box);
    list.append(row);
  }
  into.append(list);
}

w.guideTest = {
  async scroll(frames, step) {
    // Needs the list in the document, so call it only once `firstScreenMs` is set.
    const list = document.querySelector<HTMLElement>('[data-testid="programme-list"]')!;
    const times: number[] = [];
    let last = performance.now();
    for (let i = 0; i < frames; i++) {
      await new Promise<void>((resolve) =>
        requestAnimationFrame(() => {
          list.scrollTop += step;
          resolve();
        }),
      );
      // Runs right after the frame callback, before that frame's layout and paint, so the cost of
      // a scroll step shows in the next entry. The first entry is just the wait from the call to
      // the first frame.
      const now = performance.now();
      times.push(now - last);
      last = now;
    }
    return times;
  },
};
const check = () => {
  if (document.querySelector('[data-testid="programme"]')) {
    w.guideTest.firstScreenMs = performance.now() - t0;
    // Counts the entries of the date shown, not the elements drawn.
    w.guideTest.rows = live.shownEpgList.length;
  } else requestAnimationFrame(check);
};
requestAnimationFrame(check);
