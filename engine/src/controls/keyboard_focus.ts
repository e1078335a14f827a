/**
 * Whether the last input was a key press (a keyboard, or a switch that acts as one) rather than a
 * pointer. The player's controls stay up while such a focus is on them; a tap that happens to focus
 * a button does not hold them.
 */
let lastInputWasKey = false;

if (typeof document !== 'undefined') {
  document.addEventListener('keydown', () => (lastInputWasKey = true), true);
  document.addEventListener('pointerdown', () => (lastInputWasKey = false), true);
}

/** Whether the latest input was a key press. */
export function lastInputWasKeyPress(): boolean {
  return lastInputWasKey;
}

/** Whether `element` has focus that a key press (not a tap) put or kept there. */
export function hasKeyboardFocus(element: Element | null): boolean {
  if (!element || element !== document.activeElement) return false;
  if (lastInputWasKey) return true;
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

/** Whether the element holding focus lies inside `root` and got there by key. */
export function keyboardFocusWithin(root: Element | null): boolean {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  return !!root && !!active && root.contains(active) && hasKeyboardFocus(active);
}
