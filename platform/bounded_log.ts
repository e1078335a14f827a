/**
 * The newest entries of a recording, up to a fixed number: the browser's stand-ins for platform
 * recorders keep what tests read without growing the heap for as long as the app runs.
 */
export class BoundedLog<T> {
  private readonly ring: T[] = [];
  /** Where the oldest entry sits once the ring is full. */
  private head = 0;

  constructor(readonly capacity: number) {
    if (!Number.isInteger(capacity) || capacity < 1) throw new RangeError('capacity must be at least 1');
  }

  push(entry: T): void {
    if (this.ring.length < this.capacity) {
      this.ring.push(entry);
      return;
    }
    this.ring[this.head] = entry;
    this.head = (this.head + 1) % this.capacity;
  }

  /** The entries kept, oldest first. */
  entries(): T[] {
    return [...this.ring.slice(this.head), ...this.ring.slice(0, this.head)];
  }

  get length(): number {
    return this.ring.length;
  }

  clear(): void {
    this.ring.length = 0;
    this.head = 0;
  }
}

/** How many entries each browser recorder keeps. */
export const recordingWindow = 500;
