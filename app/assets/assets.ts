/**
 * The app's own pictures, named as the screens name them ("images/background.png",
 * "assets/icons/more_page/device.svg"). Every picture is drawn as an SVG of the same base name under
 * `app/assets/images/` or `app/assets/icons/`.
 */

const files = import.meta.glob<string>(['./images/**/*.svg', './icons/**/*.svg'], {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The URL of a named picture; "" when the app has no such picture. */
export function assetUrl(name: string): string {
  // "assets/icons/…" names the icons folder beside the images
  const base = name
    .replace(/^\/+/, '')
    .replace(/^assets\/(?=icons\/)/, '')
    .replace(/\.(png|jpe?g|webp|svg)$/i, '');
  return files[`./${base}.svg`] ?? '';
}
