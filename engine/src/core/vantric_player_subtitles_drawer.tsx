/*
 * Shows the cue that matches the player's position as text laid over the picture. Position changes
 * arrive through a listener on the video controller, and the visibility of the controls arrives
 * through a separate stream; both end in React state, so either can cause a new render. The cue
 * list itself is read from the engine controller while rendering, not kept in state.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import type { VantricPlayerSubtitlesConfiguration } from '../configuration/vantric_player_subtitles_configuration';
import type { VantricPlayerSubtitle } from '../subtitles/vantric_player_subtitle';
import type { VideoPlayerValue } from '../video_player/video_player';
import type { VisibilityStream } from './visibility_stream';
import { renderSubtitleMarkup } from './subtitle_markup';
import type { VantricPlayerController } from './vantric_player_controller';

/**
 * Makes each line the positioning context for its outline copy, which is absolutely placed and
 * would otherwise stretch over the whole overlay.
 */
const boxStyle: CSSProperties = { position: 'relative' };

/** The cue shown at `value`'s position: the first whose span holds it, both ends included. */
export function subtitleAt(
  lines: readonly VantricPlayerSubtitle[],
  value: VideoPlayerValue | null,
): VantricPlayerSubtitle | null {
  if (!value) return null;
  // Whole microseconds let the bounds be compared as plain numbers, with no loss from rounding to
  // milliseconds.
  const at = value.position.inMicroseconds;
  return (
    lines.find(
      (line) =>
        line.start != null &&
        line.end != null &&
        line.start.inMicroseconds <= at &&
        line.end.inMicroseconds >= at,
    ) ?? null
  );
}

/** Draws the current subtitle over the video, higher while the controls show. */
export function VantricPlayerSubtitlesDrawer({
  controller,
  configuration,
  visibilityStream,
}: {
  controller: VantricPlayerController;
  configuration: VantricPlayerSubtitlesConfiguration;
  visibilityStream: VisibilityStream;
}) {
  const [latest, setLatest] = useState<VideoPlayerValue | null>(null);
  const [controlsVisible, setControlsVisible] = useState(false);

  // `listen` returns its own unsubscribe function, which serves as the effect's cleanup.
  // Visibility values added before this runs are replayed in order.
  useEffect(() => visibilityStream.listen(setControlsVisible), [visibilityStream]);

  // Follows whichever video controller the engine holds at render time; when that object is
  // replaced, the cleanup detaches from the old one first. Nothing is read on subscribing, so
  // `latest` changes only when the player next notifies.
  useEffect(() => {
    const video = controller.videoPlayerController;
    if (!video) return;
    const update = () => setLatest(video.value);
    video.addListener(update);
    return () => video.removeListener(update);
  }, [controller, controller.videoPlayerController]);

  // Segment loading appends cues to the existing array without notifying React, so added cues are
  // picked up by the next render, usually the one that a position change brings.
  const texts = subtitleAt(controller.subtitlesLines, latest)?.texts ?? [];
  const text = {
    fontSize: configuration.fontSize,
    fontFamily: configuration.fontFamily,
    textAlign: 'center' as const,
  };
  // Each line is drawn twice: a transparent copy with a stroke forms the outline, and the filled
  // copy lies over it and gives the box its size. While the controls show, 50px replaces the
  // configured bottom padding. Pointer events pass through to what lies underneath.
  return (
    <div
      data-testid="subtitles"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        padding: `0 ${configuration.rightPadding}px ${controlsVisible ? 50 : configuration.bottomPadding}px ${configuration.leftPadding}px`,
        pointerEvents: 'none',
      }}
    >
      {texts.map((line, index) => (
        <div
          key={index}
          style={{ display: 'flex', justifyContent: 'center', background: configuration.backgroundColor }}
        >
          <div style={boxStyle}>
            <div
              aria-hidden="true"
              style={{
                ...text,
                color: 'transparent',
                WebkitTextStroke: `${configuration.outlineSize}px ${configuration.outlineColor}`,
                position: 'absolute',
                inset: 0,
              }}
            >
              {renderSubtitleMarkup(line)}
            </div>
            <div style={{ ...text, color: configuration.fontColor, position: 'relative' }}>
              {renderSubtitleMarkup(line)}
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}
