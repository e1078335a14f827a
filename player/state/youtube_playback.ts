import { YoutubePlayerController } from '../youtube/youtube_player_controller';

/** A whole number of seconds from an integer or a decimal text; null for anything else. */
export function parseWholeSeconds(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string') return /^\s*[+-]?\d+\s*$/.test(value) ? Number.parseInt(value, 10) : null;
  return null;
}

/** Only a text is parsed (and refused when it holds no integer); any other non-integer is 0. */
export function youtubeStartSecond(start: unknown): number {
  if (typeof start === 'number' && Number.isInteger(start)) return start;
  if (typeof start !== 'string') return 0;
  const parsed = parseWholeSeconds(start);
  if (parsed === null) throw new Error(`Invalid start second: ${start}`);
  return parsed;
}

/** The YouTube controller for `url`: `current` loads the new video, or a new controller is made. */
export function youtubeControllerFor(
  current: YoutubePlayerController | null,
  url: string,
  start: unknown,
): YoutubePlayerController {
  const startSecond = youtubeStartSecond(start);
  let id: string;
  try {
    id = YoutubePlayerController.convertUrlToId(url) ?? '';
  } catch {
    id = '';
  }
  if (current) {
    current.load(id, startSecond);
    return current;
  }
  return new YoutubePlayerController(id, {
    autoPlay: true,
    captionLanguage: 'en',
    startAt: startSecond,
    hideControls: false,
    mute: false,
    isLive: false,
    loop: false,
  });
}
