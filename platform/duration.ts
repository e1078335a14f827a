/** A span of time held as whole microseconds. */
export class Duration {
  static readonly zero = new Duration(0);

  /**
   * Never changes after construction; arithmetic returns a new Duration.
   */
  readonly inMicroseconds: number;

  constructor(microseconds: number) {
    // Drops fractions towards zero, so 1.9 becomes 1 and -1.9 becomes -1. NaN and infinities pass
    // through unchanged.
    this.inMicroseconds = Math.trunc(microseconds);
  }

  static of(parts: {
    days?: number;
    hours?: number;
    minutes?: number;
    seconds?: number;
    milliseconds?: number;
    microseconds?: number;
  }): Duration {
    const { days = 0, hours = 0, minutes = 0, seconds = 0, milliseconds = 0, microseconds = 0 } = parts;
    // Works from the largest unit down: 1 h 2 min becomes 62 min, then 3720 s, and so on. Parts
    // may be negative or exceed their unit, so 90 minutes equals 1 h 30 min. Fractions are cut
    // only at the end, by the constructor.
    return new Duration(
      ((((days * 24 + hours) * 60 + minutes) * 60 + seconds) * 1000 + milliseconds) * 1000 + microseconds,
    );
  }

  static milliseconds(ms: number): Duration {
    return new Duration(ms * 1000);
  }

  static seconds(s: number): Duration {
    return new Duration(s * 1_000_000);
  }

  /**
   * This and the coarser getters give the whole span in that unit, not a remainder: 90 s is 90 in
   * seconds and 1 in minutes.
   */
  get inMilliseconds(): number {
    return Math.trunc(this.inMicroseconds / 1000);
  }
  get inSeconds(): number {
    return Math.trunc(this.inMicroseconds / 1_000_000);
  }
  get inMinutes(): number {
    return Math.trunc(this.inMicroseconds / 60_000_000);
  }
  get inHours(): number {
    return Math.trunc(this.inMicroseconds / 3_600_000_000);
  }
  get inDays(): number {
    return Math.trunc(this.inMicroseconds / 86_400_000_000);
  }
  get isNegative(): boolean {
    return this.inMicroseconds < 0;
  }

  plus(other: Duration): Duration {
    return new Duration(this.inMicroseconds + other.inMicroseconds);
  }
  minus(other: Duration): Duration {
    return new Duration(this.inMicroseconds - other.inMicroseconds);
  }
  times(factor: number): Duration {
    // Rounds where the constructor would truncate: 3 µs times 0.5 gives 2. Math.round sends halves
    // upwards, so -3 µs times 0.5 gives -1.
    return new Duration(Math.round(this.inMicroseconds * factor));
  }
  abs(): Duration {
    return new Duration(Math.abs(this.inMicroseconds));
  }
  compareTo(other: Duration): number {
    // Yields -1, 0 or 1, which suits a sort callback.
    return Math.sign(this.inMicroseconds - other.inMicroseconds);
  }
  equals(other: Duration | null | undefined): boolean {
    return other != null && other.inMicroseconds === this.inMicroseconds;
  }
  isLessThan(other: Duration): boolean {
    return this.inMicroseconds < other.inMicroseconds;
  }
  isGreaterThan(other: Duration): boolean {
    return this.inMicroseconds > other.inMicroseconds;
  }

  static max(a: Duration, b: Duration): Duration {
    // On a tie the first argument is returned, as in min.
    return a.inMicroseconds >= b.inMicroseconds ? a : b;
  }
  static min(a: Duration, b: Duration): Duration {
    return a.inMicroseconds <= b.inMicroseconds ? a : b;
  }

  /** "H:MM:SS.mmmmmm", the usual debug form. */
  toString(): string {
    const neg = this.inMicroseconds < 0;
    // Splitting the absolute value keeps floor correct for negative spans: -90 s leaves 1 minute
    // and 30 seconds, and the sign is put back in front.
    let us = Math.abs(this.inMicroseconds);
    const hours = Math.floor(us / 3_600_000_000);
    us -= hours * 3_600_000_000;
    const minutes = Math.floor(us / 60_000_000);
    us -= minutes * 60_000_000;
    const seconds = Math.floor(us / 1_000_000);
    us -= seconds * 1_000_000;
    const two = (n: number) => String(n).padStart(2, '0');
    // Hours are neither padded nor wrapped into days, so 25 hours prints as 25:00:00.000000.
    return `${neg ? '-' : ''}${hours}:${two(minutes)}:${two(seconds)}.${String(us).padStart(6, '0')}`;
  }
}
