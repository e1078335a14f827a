import { useEffect, useRef, useSyncExternalStore } from 'react';
import { videoElementFor, watchVideoElements } from './video_element_registry';

export interface VideoSurfaceProps {
  textureId: number;
  /** The native view type on platforms that show the picture in a native view. */
  viewType?: string;
}

/** The mounted boxes showing each texture, in mount order: the picture is in the latest. */
const boxesByTexture = new Map<number, HTMLDivElement[]>();

/**
 * Shows the picture of the native player with this texture id (in the browser: its `<video>`). A
 * second view of the same picture (a full screen over the page) takes it, and gives it back to the
 * view below when it closes.
 */
export function VideoSurface({ textureId, viewType }: VideoSurfaceProps) {
  const host = useRef<HTMLDivElement>(null);
  const element = useSyncExternalStore(watchVideoElements, () => videoElementFor(textureId));

  useEffect(() => {
    const box = host.current;
    if (!box || !element) return;
    const boxes = boxesByTexture.get(textureId) ?? [];
    boxesByTexture.set(textureId, [...boxes, box]);
    box.appendChild(element);
    return () => {
      const left = (boxesByTexture.get(textureId) ?? []).filter((b) => b !== box);
      if (left.length > 0) boxesByTexture.set(textureId, left);
      else boxesByTexture.delete(textureId);
      if (element.parentNode !== box) return;
      const below = left.at(-1);
      // moved within one task, so the element does not pause
      if (below) below.appendChild(element);
      else box.removeChild(element);
    };
  }, [element, textureId]);

  return (
    <div
      ref={host}
      data-texture-id={textureId}
      data-view-type={viewType}
      style={{ width: '100%', height: '100%', position: 'relative', overflow: 'hidden' }}
    />
  );
}
