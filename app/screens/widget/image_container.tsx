import { useState, type CSSProperties } from 'react';
import { AppPicture } from '../../assets/app_picture';
import { dimens } from '../../utils/dimens';

/** The placeholder by exact aspect ratio (the asset names are spelled so). */
export function placeholderFor(aspectRatio: number): string {
  if (aspectRatio === 1.0) return 'images/placeholder_sqare.png';
  if (aspectRatio === 0.75) return 'images/placeholder_potrait.png';
  return 'images/placeholder_landscape.png';
}

const cover: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
};

/** A network picture; `state` tells the placeholder when to give way. */
function CachedImage({ url, placeholder }: { url: string; placeholder: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url === '' ? 'failed' : 'loading');
  return (
    <>
      {state !== 'loaded' && <AppPicture name={placeholder} data-placeholder={placeholder} style={cover} />}
      {url !== '' && state !== 'failed' && (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{ ...cover, opacity: state === 'loaded' ? 1 : 0 }}
        />
      )}
    </>
  );
}

/**
 * One network picture, clipped with small rounded corners, in a `width` × `height` box or, with
 * neither given, in a box of `aspectRatio`; the placeholder shows while it loads and when it fails.
 */
export function ImageContainer({
  image,
  aspectRatio,
  width,
  height,
}: {
  image?: string | null;
  aspectRatio: number;
  width?: number | null;
  height?: number | null;
}) {
  const url = image ?? '';
  const sized = width != null || height != null;
  return (
    <div
      className="zv-image-container"
      style={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: dimens.radiusSmall,
        ...(sized
          ? { width: width ?? undefined, height: height ?? undefined }
          : { width: '100%', aspectRatio: String(aspectRatio) }),
      }}
    >
      <CachedImage key={url} url={url} placeholder={placeholderFor(aspectRatio)} />
    </div>
  );
}
