import { useEffect, useRef, useSyncExternalStore } from 'react';
import { videoElementFor, watchVideoElements } from './video_element_registry';

export interface VideoSurfaceProps {
  textureId: number;
  /** The native view type on platforms that show the picture in a native view. */
  viewType?: string;
}

/** Shows the picture of the native player with this texture id (in the browser: its `<video>`). */
export function VideoSurface({ textureId, viewType }: VideoSurfaceProps) {
  const host = useRef<HTMLDivElement>(null);
  const element = useSyncExternalStore(watchVideoElements, () => videoElementFor(textureId));

  useEffect(() => {
    const box = host.current;
    if (!box || !element) return;
    box.appendChild(element);
    return () => {
      if (element.parentNode === box) box.removeChild(element);
    };
  }, [element]);

  return (
    <div
      ref={host}
      data-texture-id={textureId}
      data-view-type={viewType}
      style={{ width: '100%', height: '100%', position: 'relative', overflow: 'hidden' }}
    />
  );
}
