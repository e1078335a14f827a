/*
 * Checks `differs` with one small lock against several sets of installed packages; no file is read
 * and nothing is installed.
 */
import { differs } from './ensure_deps.mjs';

/**
 * The '' entry is the project itself and appears in no installed set, so it must be skipped. The
 * last two may be absent, one for each optional flag.
 */
const lock = {
  packages: {
    '': { name: 'zavro', version: '1.0.0' },
    'node_modules/react': { version: '19.3.1' },
    'node_modules/@esbuild/darwin-arm64': { version: '0.28.2', optional: true },
    'node_modules/fsevents': { version: '2.3.3', devOptional: true },
  },
};

describe('whether node_modules needs an install', () => {
  it.each([
    ['holds what the lock pins', { 'node_modules/react': { version: '19.3.1' } }, false],
    [
      'holds the optional ones too',
      {
        'node_modules/react': { version: '19.3.1' },
        'node_modules/@esbuild/darwin-arm64': { version: '0.28.2' },
      },
      false,
    ],
    ['lacks a package', {}, true],
    ['holds another version', { 'node_modules/react': { version: '19.2.0' } }, true],
    [
      'holds another version of an optional one',
      { 'node_modules/react': { version: '19.3.1' }, 'node_modules/fsevents': { version: '2.3.2' } },
      true,
    ],
  ])('node_modules that %s: %s', (_, packages, install) => {
    expect(differs(lock, { packages })).toBe(install);
  });

  // A null record reads as no packages at all, so react counts as missing.
  it('an unreadable record counts as a difference', () => {
    expect(differs(lock, null)).toBe(true);
  });
});
