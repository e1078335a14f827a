/*
 * Checks how an address and a start value reach the YouTube controller through the helper: which
 * starts are used, replaced by 0 or refused, and that later videos reuse the first controller.
 */
import { describe, expect, it } from 'vitest';
import { PlayerHelper } from '../utils/player_helper';
import { setUpPlayerTests } from './test_support/playing_view_model';

setUpPlayerTests();

describe('YouTube playback', () => {
  it('playYoutube refuses a start text that is not an integer and reuses its controller', () => {
    const helper = new PlayerHelper();
    expect(() => helper.playYoutube('https://youtu.be/dQw4w9WgXcQ', 'x1')).toThrow();
    // The start is parsed before a controller is made, so a refused text leaves none behind.
    expect(helper.getYoutubePlayerController()).toBeNull();
    helper.playYoutube('https://youtu.be/dQw4w9WgXcQ', '12');
    const first = helper.getYoutubePlayerController()!;
    expect([first.videoId, first.flags.startAt]).toEqual(['dQw4w9WgXcQ', 12]);
    // An address without a video id does not throw; it loads an empty id into the existing
    // controller.
    helper.playYoutube('not a youtube address', 0);
    expect(helper.getYoutubePlayerController()).toBe(first);
    expect(first.videoId).toBe('');
  });

  it.each([
    [12.5, 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
    [40, 40],
    [' 7 ', 7],
  ])('playYoutube with the start %j begins at %i s', (start, expected) => {
    const helper = new PlayerHelper();
    helper.setYoutubePlayerController();
    helper.playYoutube('https://youtu.be/dQw4w9WgXcQ', start);
    expect(helper.getYoutubePlayerController()!.flags.startAt).toBe(expected);
  });
});
