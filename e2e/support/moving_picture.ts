import { expect, type Page } from '@playwright/test';

/**
 * Seconds the page's video moved over one second of watching; 0 when it shows nothing yet or was
 * replaced meanwhile (a renewed stream starts a new video with its own clock).
 */
export function movedOverASecond(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const video = document.querySelector('video');
        if (!video || video.readyState === 0) {
          done(0);
          return;
        }
        const from = video.currentTime;
        setTimeout(
          () => done(document.querySelector('video') === video ? video.currentTime - from : 0),
          1000,
        );
      }),
  );
}

/** Waits until the page's picture moves. */
export async function pictureMoves(page: Page, timeout = 30_000): Promise<void> {
  await expect.poll(() => movedOverASecond(page), { timeout }).toBeGreaterThan(0.5);
}

/** Where the page's video stands, in seconds; -1 while it shows nothing. */
export function videoTime(page: Page): Promise<number> {
  return page.evaluate(() => {
    const video = document.querySelector('video');
    return video && video.readyState > 0 ? video.currentTime : -1;
  });
}
