/** The baseline of the player benchmark: the same stream with hls.js alone, no app code. */

import Hls from 'hls.js';
import workerUrl from 'hls.js/dist/hls.worker.js?url';

const src = new URLSearchParams(location.search).get('src');
const video = document.getElementById('video') as HTMLVideoElement;
const holder = window as unknown as { firstFrameMs?: number };

if (src) {
  const hls = new Hls({ workerPath: workerUrl });
  hls.loadSource(src);
  hls.attachMedia(video);
  hls.on(Hls.Events.MANIFEST_PARSED, () => void video.play().catch(() => undefined));
  const check = () => {
    if (video.readyState >= 2 && video.currentTime > 0) {
      holder.firstFrameMs = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
