/**
 * A second baseline of the player benchmark: React draws one `<video>` and hls.js alone plays the
 * stream in it, with no app code. It shows what a React page pays over the bare page before any of
 * the player's own code runs.
 */

import Hls from 'hls.js';
import workerUrl from 'hls.js/dist/hls.worker.js?url';
import { createElement, useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';

const src = new URLSearchParams(location.search).get('src');
const holder = window as unknown as { firstFrameMs?: number };

function Player() {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video || !src) return;
    const hls = new Hls({ workerPath: workerUrl });
    hls.loadSource(src);
    hls.attachMedia(video);
    hls.on(Hls.Events.MANIFEST_PARSED, () => void video.play().catch(() => undefined));
    let frame = 0;
    const check = () => {
      if (video.readyState >= 2 && video.currentTime > 0) {
        holder.firstFrameMs = performance.now();
        return;
      }
      frame = requestAnimationFrame(check);
    };
    frame = requestAnimationFrame(check);
    return () => {
      cancelAnimationFrame(frame);
      hls.destroy();
    };
  }, []);
  return createElement('video', { ref, muted: true, playsInline: true, style: { width: 375, height: 211 } });
}

createRoot(document.getElementById('root')!).render(createElement(Player));
