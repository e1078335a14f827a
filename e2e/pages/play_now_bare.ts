/**
 * The baseline of the movie page's "Play Now" benchmark: hls.js is loaded with the page, and a tap on
 * the button puts a new video element in place of the poster and plays the stream `src` with hls.js
 * alone, as a page with no app code would.
 */

import Hls from 'hls.js';
import workerUrl from 'hls.js/dist/hls.worker.js?url';

const src = new URLSearchParams(location.search).get('src') ?? '';
const holder = document.getElementById('holder')!;
const button = document.getElementById('play') as HTMLButtonElement;

button.addEventListener('click', () => {
  const video = document.createElement('video');
  video.playsInline = true;
  video.style.width = '375px';
  video.style.height = '211px';
  holder.replaceChildren(video);
  const hls = new Hls({ workerPath: workerUrl });
  hls.loadSource(src);
  hls.attachMedia(video);
  hls.on(Hls.Events.MANIFEST_PARSED, () => void video.play().catch(() => undefined));
});
button.disabled = false;
