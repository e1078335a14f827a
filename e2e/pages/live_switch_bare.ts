/**
 * The baseline of the live switch benchmark: hls.js alone plays stream `a`, then `switch()` tears it
 * down and plays stream `b` in a new video element, as a channel switch does; it resolves with the
 * milliseconds to the new stream's first frame.
 */

import Hls from 'hls.js';
import workerUrl from 'hls.js/dist/hls.worker.js?url';

const query = new URLSearchParams(location.search);
const holder = document.getElementById('holder')!;
let current: { hls: Hls; video: HTMLVideoElement } | null = null;

function play(src: string): Promise<void> {
  current?.hls.destroy();
  current?.video.remove();
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.style.width = '375px';
  video.style.height = '211px';
  holder.append(video);
  const hls = new Hls({ workerPath: workerUrl });
  hls.loadSource(src);
  hls.attachMedia(video);
  hls.on(Hls.Events.MANIFEST_PARSED, () => void video.play().catch(() => undefined));
  current = { hls, video };
  return new Promise((resolve) => {
    const check = () => {
      if (video.readyState >= 2 && video.currentTime > 0) resolve();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

const w = window as unknown as { ready?: boolean; switchTo?: (src: string) => Promise<number> };
void play(query.get('a') ?? '').then(() => (w.ready = true));
w.switchTo = async (src: string) => {
  const t0 = performance.now();
  await play(src);
  return performance.now() - t0;
};
