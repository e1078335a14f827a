/**
 * Stream test page: plays `?src=<url>` (HLS with hls.js and its worker, DASH with dashjs) in one
 * <video> and reports what happens on `window.streamTest` for the browser tests.
 */

import Hls from 'hls.js';
import workerUrl from 'hls.js/dist/hls.worker.js?url';

export interface StreamTestState {
  engine: 'hls' | 'dash' | 'none';
  status: 'loading' | 'playing' | 'error';
  /** The first fatal error, as text. */
  error: string | null;
  currentTime: number;
  /** Discontinuity sequence number of the fragment now playing (HLS). */
  cc: number | null;
  /** How many times playback moved into a fragment of a new discontinuity sequence (HLS). */
  discontinuitiesCrossed: number;
  /** The video's time when the last such move happened. */
  timeAtLastCrossing: number | null;
}

declare global {
  interface Window {
    streamTest: StreamTestState;
  }
}

const state: StreamTestState = {
  engine: 'none',
  status: 'loading',
  error: null,
  currentTime: 0,
  cc: null,
  discontinuitiesCrossed: 0,
  timeAtLastCrossing: null,
};
window.streamTest = state;

function fail(message: string): void {
  if (state.status === 'error') return;
  state.status = 'error';
  state.error = message;
}

const video = document.getElementById('video') as HTMLVideoElement;
video.addEventListener('timeupdate', () => {
  state.currentTime = video.currentTime;
  if (state.status === 'loading' && video.currentTime > 0) state.status = 'playing';
});
video.addEventListener('error', () =>
  fail(`video error ${video.error?.code ?? '?'}: ${video.error?.message ?? ''}`),
);

function playHls(src: string): void {
  if (!Hls.isSupported()) return fail('hls.js is not supported here');
  state.engine = 'hls';
  const hls = new Hls({ workerPath: workerUrl, enableWorker: true });
  hls.on(Hls.Events.ERROR, (_event, data) => {
    // Non-fatal errors (such as a seek over a small hole at the start) are recovered by hls.js.
    if (data.fatal) fail(`hls ${data.type}: ${data.details}`);
  });
  hls.on(Hls.Events.FRAG_CHANGED, (_event, { frag }) => {
    if (state.cc !== null && frag.cc !== state.cc) {
      state.discontinuitiesCrossed += 1;
      state.timeAtLastCrossing = video.currentTime;
    }
    state.cc = frag.cc;
  });
  hls.attachMedia(video);
  hls.loadSource(src);
}

async function playDash(src: string): Promise<void> {
  state.engine = 'dash';
  const { MediaPlayer } = await import('dashjs');
  const player = MediaPlayer().create();
  player.on('error', (e: { error?: { code?: number; message?: string } }) => {
    fail(`dash ${e.error?.code ?? '?'}: ${e.error?.message ?? ''}`);
  });
  player.initialize(video, src, true);
}

const src = new URLSearchParams(location.search).get('src');
if (!src) {
  fail('no ?src= given');
} else if (new URL(src, location.href).pathname.endsWith('.mpd')) {
  playDash(src).catch((e: unknown) => fail(`dash: ${String(e)}`));
} else {
  playHls(src);
}
