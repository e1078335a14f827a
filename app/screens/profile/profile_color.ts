import { materialPrimaries } from '../../../platform/theme';

/**
 * The avatar colour, process-wide. The More tab draws a new one each time it opens; until then the
 * palette's blue is used.
 */
let current: string = materialPrimaries[5];

export function profileColor(): string {
  return current;
}

export function setProfileColor(colour: string): void {
  current = colour;
}
