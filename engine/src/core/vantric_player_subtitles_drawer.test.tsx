/*
 * Checks the two pure parts of subtitle display: choosing the cue for a playback position, and
 * turning cue markup into elements. The first part needs no rendering, while the second renders
 * one line inside a paragraph and compares the resulting HTML.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Duration } from '../../../platform/duration';
import { VantricPlayerSubtitle } from '../subtitles/vantric_player_subtitle';
import { VideoPlayerValue } from '../video_player/video_player';
import { renderSubtitleMarkup } from './subtitle_markup';
import { subtitleAt } from './vantric_player_subtitles_drawer';

const cue = (index: number, startMs: number, endMs: number, ...texts: string[]) =>
  new VantricPlayerSubtitle({
    index,
    start: Duration.milliseconds(startMs),
    end: Duration.milliseconds(endMs),
    texts,
  });
const at = (ms: number) => new VideoPlayerValue({ position: Duration.milliseconds(ms) });

describe('subtitleAt', () => {
  // The cues touch at 2000 ms, where both spans match because both ends count; the first in the
  // list wins, so 2000 gives cue 1 and 2500 gives cue 2.
  const lines = [cue(1, 1000, 2000, 'first'), cue(2, 2000, 3000, 'second', 'line two')];
  it.each([
    [2000, 1],
    [1000, 1],
    [2500, 2],
    [3000, 2],
    [999, null],
    [3001, null],
  ])('at %i ms shows cue %s', (ms, index) => {
    expect(subtitleAt(lines, at(ms))?.index ?? null).toBe(index);
  });

  it('shows nothing between cues or before any value', () => {
    expect(subtitleAt([cue(1, 0, 1000), cue(2, 2000, 3000)], at(1500))).toBeNull();
    expect(subtitleAt(lines, null)).toBeNull();
  });
});

describe('subtitle markup', () => {
  function html(line: string): string {
    // Reading innerHTML serializes the DOM again, so the expected strings are in the browser's
    // form: `<br/>` comes back as `<br>`, and a literal ampersand or angle bracket in text comes
    // back escaped.
    return render(<p>{renderSubtitleMarkup(line)}</p>).container.querySelector('p')!.innerHTML;
  }

  // Unsupported tags must survive as visible text, not as elements. The number 99999999 lies above
  // the last Unicode code point, 1114111, so that entity stays as typed.
  it.each([
    ['bold, italic and underline', '<b>a</b> <i>b</i> <u>c</u>', '<b>a</b> <i>b</i> <u>c</u>'],
    ['a line break', 'one<br/>two', 'one<br>two'],
    ['a font colour', '<font color="#ff0000">red</font>', '<span style="color: rgb(255, 0, 0);">red</span>'],
    ['an unsafe colour', '<font color="red;background:url(x)">x</font>', '<span>x</span>'],
    ['a script tag', '<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['an image with a handler', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['a link', '<a href="javascript:x">go</a>', '&lt;a href="javascript:x"&gt;go&lt;/a&gt;'],
    ['an unclosed tag', '<i>open', '<i>open</i>'],
    ['entities', 'Tom &amp; Jerry &#x1F600; &#99999999;', 'Tom &amp; Jerry 😀 &amp;#99999999;'],
  ])('renders %s safely', (_name, line, expected) => {
    expect(html(line)).toBe(expected);
  });
});
