/** Nothing is left to scroll below the visible part. */
export function atEnd(el: HTMLElement): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= 1;
}

/**
 * Calls `rest` each time a scroll of `el` comes to rest (the browser's "scrollend", or 150 ms
 * after the last scroll event where that event is missing). Answers the unsubscribe.
 */
export function onScrollRest(el: HTMLElement | null, rest: (el: HTMLElement) => void): () => void {
  if (!el) return () => undefined;
  if ('onscrollend' in document.documentElement) {
    const end = () => rest(el);
    el.addEventListener('scrollend', end);
    return () => el.removeEventListener('scrollend', end);
  }
  let timer: ReturnType<typeof setTimeout> | null = null;
  const scrolled = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => rest(el), 150);
  };
  el.addEventListener('scroll', scrolled);
  return () => {
    el.removeEventListener('scroll', scrolled);
    if (timer !== null) clearTimeout(timer);
  };
}
