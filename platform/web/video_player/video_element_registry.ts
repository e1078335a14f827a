/**
 * The `<video>` element of each native player in the browser, by texture id. The surface component
 * mounts the element it finds here; the player registers and removes it.
 */
const elements = new Map<number, HTMLVideoElement>();
const watchers = new Set<() => void>();

function changed(): void {
  for (const watcher of [...watchers]) watcher();
}

export function registerVideoElement(textureId: number, element: HTMLVideoElement): void {
  elements.set(textureId, element);
  changed();
}

export function unregisterVideoElement(textureId: number): void {
  if (elements.delete(textureId)) changed();
}

export function videoElementFor(textureId: number): HTMLVideoElement | null {
  return elements.get(textureId) ?? null;
}

export function watchVideoElements(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}
