/*
 * Checks how the script loader fails and how video ids are read from addresses. The loader keeps
 * its promise in module state and changes the document head and `window`, so the tests stay
 * independent only through the cleanup after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  loadYoutubeIframeApi,
  resetYoutubeIframeApiForTesting,
  youtubeIframeApiUrl,
} from './youtube_iframe_api';
import { YoutubePlayerController } from './youtube_player_controller';

afterEach(() => {
  vi.useRealTimers();
  resetYoutubeIframeApiForTesting();
  document.head.innerHTML = '';
  delete window.YT;
});

describe('loadYoutubeIframeApi', () => {
  it('loads the official script and fails cleanly when it cannot be fetched', async () => {
    const loading = loadYoutubeIframeApi();
    // The loader appends the script synchronously, so it can be found without waiting.
    const script = document.head.querySelector('script')!;
    expect(script.src).toBe(youtubeIframeApiUrl);
    script.dispatchEvent(new Event('error'));
    await expect(loading).rejects.toThrow('could not be loaded');
    expect(document.head.querySelector('script')).toBeNull();
  });

  it('fails when the script never answers, and a later call tries again', async () => {
    vi.useFakeTimers();
    const loading = loadYoutubeIframeApi(10000);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const rejected = expect(loading).rejects.toThrow('did not load in time');
    await vi.advanceTimersByTimeAsync(10000);
    await rejected;
    void loadYoutubeIframeApi().catch(() => undefined);
    // Exactly one script shows both halves: the timed-out one was removed, and the second call
    // added its own instead of reusing the failed promise.
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
  });
});

describe('YoutubePlayerController.convertUrlToId', () => {
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=10', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    [' dQw4w9WgXcQ ', 'dQw4w9WgXcQ'],
    ['https://evil.example/watch?v=dQw4w9WgXcQ', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%s gives %s', (url, id) => {
    expect(YoutubePlayerController.convertUrlToId(url)).toBe(id);
  });
});
