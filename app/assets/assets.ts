/**
 * The app's own pictures, named as the screens name them ("images/background.png",
 * "assets/icons/user.svg"). Every picture is drawn as an SVG of the same base name under
 * `app/assets/images/` or `app/assets/icons/`.
 */

const files = import.meta.glob<string>(['./images/**/*.svg', './icons/**/*.svg'], {
  eager: true,
  query: '?raw',
  import: 'default',
});

function fileOf(name: string): string {
  const base = name
    .replace(/^\/+/, '')
    .replace(/^assets\//, '')
    .replace(/\.(png|jpe?g|webp|svg)$/i, '');
  return `./${base}.svg`;
}

/** The SVG text of a named picture; "" when the app has no such picture. */
export function assetMarkup(name: string): string {
  return files[fileOf(name)]?.trim() ?? '';
}

const urls = new Map<string, string>();

/** The URL of a named picture; "" when the app has no such picture. */
export function assetUrl(name: string): string {
  const file = fileOf(name);
  let url = urls.get(file);
  if (url === undefined) {
    const markup = assetMarkup(name);
    url = markup === '' ? '' : `data:image/svg+xml,${encodeURIComponent(markup)}`;
    urls.set(file, url);
  }
  return url;
}
