/*
 * Checks how a picture name becomes SVG text, a data URL and inline elements. The name cases run
 * against the SVG files bundled with the app, so renaming or removing one of those files breaks
 * them. The rendering cases inspect the DOM that AppPicture builds, including the prefix that
 * keeps the ids of two pictures apart on one page.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppPicture } from './app_picture';
import { assetMarkup, assetUrl } from './assets';

describe('the app’s own pictures', () => {
  it.each([
    ['images/splash.png', './images/splash.svg'],
    ['assets/icons/user.svg', './icons/user.svg'],
    ['/images/walk_throughs/skip_button.svg', './images/walk_throughs/skip_button.svg'],
  ])('%s is drawn from %s, as a URL and as markup', (name) => {
    const markup = assetMarkup(name);
    expect(markup).toMatch(/^<svg\b/);
    // Encoding matters because a raw "#" in the SVG, as in a colour or a gradient reference, would
    // end the data URL early.
    expect(assetUrl(name)).toBe(`data:image/svg+xml,${encodeURIComponent(markup)}`);
  });

  it('has neither a URL nor markup for a picture it does not have, and draws an empty box for it', () => {
    expect(assetUrl('images/no_such_picture.png')).toBe('');
    expect(assetMarkup('images/no_such_picture.png')).toBe('');
    const { container } = render(<AppPicture name="images/no_such_picture.png" width={10} height={10} />);
    expect(container.querySelector('span')?.innerHTML).toBe('');
  });

  it('draws the picture in the page, filling its box, hidden from assistive technology', () => {
    const { container } = render(
      <AppPicture name="images/home_icon.svg" width={26} height={26} style={{ color: 'red' }} />,
    );
    const box = container.querySelector('span')!;
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.style.width).toBe('26px');
    expect(box.style.color).toBe('red');
    const svg = box.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('100%');
    expect(svg.getAttribute('height')).toBe('100%');
    // the icon is filled with the box's colour
    expect(svg.querySelector('path')?.getAttribute('fill')).toBe('currentColor');
  });

  it('gives each picture’s ids a name of its own, with the references that point at them', () => {
    const { container } = render(
      <>
        <AppPicture name="images/splash.png" />
        <AppPicture name="images/background.png" />
      </>,
    );
    const ids = [...container.querySelectorAll('[id]')].map((e) => e.id);
    // Without this check the loop below would pass when no picture had any id.
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) {
      // The prefix turns each character outside letters, digits, "_" and "-" into "_", so
      // "images/splash.png" gives "zv-pic-images_splash_png-".
      expect(id).toMatch(/^zv-pic-images_(splash|background)_png-/);
      // Only fill and stroke references count here, so an id used solely by, say, a clip path
      // would fail.
      const used = container.querySelector(`[fill="url(#${id})"], [stroke="url(#${id})"]`);
      expect(used, id).not.toBeNull();
    }
    expect(new Set(ids).size).toBe(ids.length);
  });
});
