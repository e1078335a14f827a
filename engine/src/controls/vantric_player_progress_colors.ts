/** The four colours of a progress bar. */
export class VantricPlayerProgressColors {
  readonly playedPaint: string;
  readonly bufferedPaint: string;
  readonly handlePaint: string;
  readonly backgroundPaint: string;

  constructor(colors: {
    playedColor: string;
    bufferedColor: string;
    handleColor: string;
    backgroundColor: string;
  }) {
    this.playedPaint = colors.playedColor;
    this.bufferedPaint = colors.bufferedColor;
    this.handlePaint = colors.handleColor;
    this.backgroundPaint = colors.backgroundColor;
    // `readonly` is checked only at compile time; freezing also blocks writes at run time. Other
    // colours therefore need a new instance.
    Object.freeze(this);
  }
}
