/** The playback figures the statistics text is made of; absent figures are left out. */
export interface NerdStatFigures {
  engine: string;
  width: number;
  height: number;
  /** Bits per second of the playing rendition. */
  bitrate?: number | null;
  /** Estimated download speed, bits per second. */
  bandwidth?: number | null;
  /** Seconds of media buffered ahead of the position. */
  bufferAhead?: number | null;
  droppedFrames?: number | null;
  totalFrames?: number | null;
  level?: string | null;
}

function kbps(bits: number): string {
  return `${Math.round(bits / 1000)} kbps`;
}

export function nerdStatText(f: NerdStatFigures): string {
  const lines = [`Engine: ${f.engine}`, `Resolution: ${f.width}x${f.height}`];
  if (f.level) lines.push(`Rendition: ${f.level}`);
  if (f.bitrate != null && f.bitrate > 0) lines.push(`Bitrate: ${kbps(f.bitrate)}`);
  if (f.bandwidth != null && f.bandwidth > 0) lines.push(`Bandwidth: ${kbps(f.bandwidth)}`);
  if (f.bufferAhead != null) lines.push(`Buffer: ${f.bufferAhead.toFixed(1)} s`);
  if (f.totalFrames != null) lines.push(`Dropped frames: ${f.droppedFrames ?? 0}/${f.totalFrames}`);
  return lines.join('\n');
}
