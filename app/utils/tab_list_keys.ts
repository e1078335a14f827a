import type { KeyboardEvent } from 'react';

/**
 * Where a key moves the focus in a row of `count` tabs from the one at `from`: Left and Right step
 * (wrapping round), Home and End go to the ends. Null for any other key.
 */
function tabListKeyTarget(key: string, from: number, count: number): number | null {
  if (count <= 0) return null;
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % count;
    case 'ArrowLeft':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * The tab list's key handler: the arrow keys, Home and End move the focus between its tabs; choosing
 * one stays with Enter, Space or a tap. The selected tab alone takes a Tab stop (roving tab index).
 */
export function onTabListKeyDown(e: KeyboardEvent<HTMLElement>): void {
  if (e.altKey || e.ctrlKey || e.metaKey) return;
  const tabs = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
  const from = tabs.findIndex((tab) => tab === document.activeElement);
  if (from < 0) return;
  const to = tabListKeyTarget(e.key, from, tabs.length);
  if (to === null) return;
  e.preventDefault();
  tabs[to].focus();
}
