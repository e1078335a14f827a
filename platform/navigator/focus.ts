import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Where the keyboard focus lands when a page or dialog opens or closes. A landing spot that is not
 * a control (a page's heading, its region, a dialog without actions) carries `data-focus-landing`,
 * which draws no focus ring.
 */

const tabbableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',');

function shown(el: Element): boolean {
  if (el.closest('[inert], [hidden]')) return false;
  // the test DOM lays nothing out: there every element counts as shown
  return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true;
}

/** The elements Tab reaches inside `container`, in order; a radio group counts by its checked radio. */
export function tabbables(container: Element): HTMLElement[] {
  const all = [...container.querySelectorAll<HTMLElement>(tabbableSelector)].filter(shown);
  return all.filter((el) => {
    if (!(el instanceof HTMLInputElement) || el.type !== 'radio' || el.checked || el.name === '') return true;
    return !all.some(
      (o) => o instanceof HTMLInputElement && o.type === 'radio' && o.name === el.name && o.checked,
    );
  });
}

/** Focuses `el` without scrolling; true when the focus is there afterwards. */
export function focusOn(el: HTMLElement | null | undefined): boolean {
  if (!el || !el.isConnected || !shown(el)) return false;
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

/** Whether the focus is inside `container` (or on it). */
export function focusInside(container: Element): boolean {
  const active = document.activeElement;
  return active !== null && active !== document.body && container.contains(active);
}

function land(el: HTMLElement): boolean {
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.setAttribute('data-focus-landing', '');
  return focusOn(el);
}

/** A dialog's first stop: its first control or field, else the dialog itself. */
export function focusFirstIn(container: HTMLElement): void {
  if (focusInside(container) && document.activeElement !== container) return;
  if (tabbables(container).some((el) => focusOn(el))) return;
  land(container);
}

/** A page's first stop: its top heading, else the page's region itself. */
export function focusPage(section: HTMLElement): void {
  if (focusInside(section)) return;
  const heading = [...section.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]')].find(
    shown,
  );
  if (heading && land(heading)) return;
  land(section);
}

/** Keeps Tab and Shift+Tab among the controls of `container`. */
export function keepTabInside(container: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const stops = tabbables(container);
  if (stops.length === 0) {
    event.preventDefault();
    return;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = document.activeElement;
  const outside = active === container || !container.contains(active);
  if (event.shiftKey && (active === first || outside)) {
    event.preventDefault();
    focusOn(last);
  } else if (!event.shiftKey && (active === last || outside)) {
    event.preventDefault();
    focusOn(first);
  }
}

/**
 * For a dialog drawn inside a page (not on a route of its own): while it is mounted the focus is
 * in it, from its first control; when it goes, the focus goes back to where it was before.
 * `modal` keeps Tab inside; `onEscape` is what Escape does (nothing when absent).
 */
export function useDialogFocus(
  ref: RefObject<HTMLElement | null>,
  { modal = false, onEscape }: { modal?: boolean; onEscape?: () => void } = {},
): void {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    focusFirstIn(box);
    const onKeyDown = (event: KeyboardEvent) => {
      if (modal) keepTabInside(box, event);
      if (event.key === 'Escape' && escape.current && !event.defaultPrevented) {
        event.preventDefault();
        escape.current();
      }
    };
    box.addEventListener('keydown', onKeyDown);
    return () => {
      box.removeEventListener('keydown', onKeyDown);
      const active = document.activeElement;
      if (active === null || active === document.body || box.contains(active)) focusOn(opener);
    };
  }, [ref, modal]);
}
