import type { CSSProperties } from 'react';
import { assetMarkup } from './assets';

const drawn = new Map<string, string>();

/**
 * The picture's SVG as the page's own element: filling its box, and with its ids made its own so
 * that two pictures in one page never take each other's gradients.
 */
function inlineMarkup(name: string): string {
  let markup = drawn.get(name);
  if (markup === undefined) {
    const prefix = `zv-pic-${name.replace(/[^\w-]/g, '_')}-`;
    markup = assetMarkup(name)
      .replace(/<svg\b/, '<svg width="100%" height="100%" focusable="false" style="display:block"')
      .replace(/\bid="([^"]+)"/g, (_, id: string) => `id="${prefix}${id}"`)
      .replace(/url\(#([^)]+)\)/g, (_, id: string) => `url(#${prefix}${id})`);
    drawn.set(name, markup);
  }
  return markup;
}

/**
 * One of the app's own pictures drawn in the page, for the pictures of the first screens. As an
 * `<img>` or a CSS image every SVG costs the browser a document of its own the first time it is
 * drawn, a few milliseconds each on the start's busiest stretch; in the page it costs a few
 * elements. Pictures filled with `currentColor` take the box's `color`.
 */
export function AppPicture({
  name,
  width,
  height,
  style,
  ...data
}: {
  name: string;
  width?: number | string;
  height?: number | string;
  style?: CSSProperties;
  'data-placeholder'?: string;
}) {
  return (
    <span
      aria-hidden="true"
      data-picture={name}
      {...data}
      style={{ display: 'inline-block', flex: 'none', lineHeight: 0, width, height, ...style }}
      // the markup is the app's own, bundled at build time: nothing from outside reaches it
      dangerouslySetInnerHTML={{ __html: inlineMarkup(name) }}
    />
  );
}
