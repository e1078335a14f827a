import { useState, type CSSProperties } from 'react';

const providerLogoStyle: CSSProperties = { width: 0, height: 0 };
const providerLogoPictureStyle: CSSProperties = {
  width: 24,
  height: 24,
  objectFit: 'contain',
  display: 'block',
};

/**
 * The content provider's 24 × 24 logo badge of premium cards; an empty or broken URL leaves an
 * empty box, so a card without a provider logo has no badge.
 */
export function OskaviImageContainer({ image }: { image?: string | null }) {
  const url = image ?? '';
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (url === '' || failedUrl === url) return <div className="zv-provider-logo" style={providerLogoStyle} />;
  return (
    <img
      className="zv-provider-logo"
      src={url}
      alt=""
      width={24}
      height={24}
      draggable={false}
      style={providerLogoPictureStyle}
      onError={() => setFailedUrl(url)}
    />
  );
}
