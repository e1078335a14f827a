/*
 * Checks that 0xAARRGGBB numbers become CSS text, then that the style sheet's `--zv-` properties,
 * the `cssVar` references and the `AppColors` values agree by name and by value.
 */
import { readFileSync } from 'node:fs';
import { AppColors, argb, cssVar } from './theme';

describe('argb', () => {
  it.each([
    [0xff121212, '#121212'],
    [0xff277cac, '#277cac'],
    [0x80000000, '#00000080'],
    [0x00ffffff, '#ffffff00'],
  ])('writes 0x%s as %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });
});

describe('the colour custom properties', () => {
  const sheet = readFileSync(new URL('./theme_colors.css', import.meta.url), 'utf8');
  // Keys are camel-cased to match `cssVar`: `--zv-app-bar` is stored under `appBar`.
  const declared = new Map(
    [...sheet.matchAll(/--zv-([a-z-]+):\s*([^;]+);/g)].map(([, name, value]) => [
      name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase()),
      value.trim(),
    ]),
  );

  it('declares every colour that cssVar names, with the value of AppColors', () => {
    for (const [name, reference] of Object.entries(cssVar)) {
      const kebab = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      expect(reference).toBe(`var(--zv-${kebab})`);
      // Compared as text, so the sheet must spell a colour exactly as `argb` does: `#fff` would
      // not match `#ffffff`.
      expect(declared.get(name), name).toBe(AppColors[name as keyof typeof AppColors]);
    }
  });

  it('declares no colour that cssVar leaves out', () => {
    expect([...declared.keys()].sort()).toEqual(Object.keys(cssVar).sort());
  });
});
