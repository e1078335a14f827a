/**
 * The guide view over a large sample: `?channels=N&days=D` programmes per day (N × D rows in all,
 * as the guides of N channels over D days), for the guide benchmark. It reports on `window.guideTest`
 * when the first screen is drawn, and scrolls on request while it counts the frame times.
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
const channels = Number(query.get('channels') ?? 500);
const days = Number(query.get('days') ?? 7);

registerViewModels([LiveTvViewModel, CustomTabViewModel]);
const live = readViewModel(LiveTvViewModel);
const result: Record<string, unknown[]> = {};
for (let d = 0; d < days; d++) {
  const date = new Date();
  date.setDate(date.getDate() + d - Math.floor(days / 2));
  result[localDateKey(date)] = Array.from({ length: channels * days }, (_, i) => ({
    id: d * 100000 + i,
    programme_name: `Programme ${i + 1} of channel ${(i % channels) + 1}`,
    time: `${String(Math.floor((i * 1440) / (channels * days) / 60)).padStart(2, '0')}:${String(
      Math.floor((i * 1440) / (channels * days)) % 60,
    ).padStart(2, '0')}`,
    cast: '',
    language: 'English',
  }));
}

interface GuideTest {
  firstScreenMs?: number;
  rows?: number;
  scroll(frames: number, step: number): Promise<number[]>;
}
const w = window as unknown as { guideTest: GuideTest };

const guide = LiveTvEpg.fromJson({ message_code: 200, result });
live.liveTvEpg = guide;
live.epgDays = guide.result ?? new Map();
live.getTodayEpgList();
const t0 = performance.now();
createRoot(document.getElementById('root')!).render(createElement(LiveTvEpgSection));

w.guideTest = {
  async scroll(frames, step) {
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
    w.guideTest.rows = live.shownEpgList.length;
  } else requestAnimationFrame(check);
};
requestAnimationFrame(check);
