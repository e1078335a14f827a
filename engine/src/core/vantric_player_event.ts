import type { VantricPlayerEventType } from './vantric_player_event_type';

/** One engine event; it carries only its kind (values are read from the video value). */
export class VantricPlayerEvent {
  constructor(readonly eventType: VantricPlayerEventType) {
    Object.freeze(this);
  }

  toString(): string {
    return `VantricPlayerEvent(${this.eventType.toString()})`;
  }
}
