import { argb } from './theme';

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
