/*
 * Runs isSafeName over a table of accepted and refused names, then checks that safeJoin builds a
 * path from accepted names and otherwise answers undefined.
 */
import { join, resolve } from 'node:path';
import { isSafeName, safeJoin } from './safe_path';

const root = resolve('/srv/media');

describe('safe path join', () => {
  it.each([
    ['testcard', true],
    ['180p', true],
    ['seg000.ts', true],
    ['chunk-0-00001.m4s', true],
    ['init_0.mp4', true],
    ['..', false],
    ['.', false],
    ['', false],
    ['.hidden', false],
    ['a..b', false],
    ['../etc', false],
    ['a/b', false],
    ['a\\b', false],
    ['/etc/passwd', false],
    ['C:\\x', false],
    ['a\u0000b', false],
    ['name.', false],
    ['%2e%2e', false],
    ['x'.repeat(129), false],
  ])('%j is a safe name: %s', (name, safe) => {
    expect(isSafeName(name)).toBe(safe);
  });

  it('joins plain names under the root and refuses the rest', () => {
    expect(safeJoin(root, 'testcard', 'hls', 'master.m3u8')).toBe(
      join(root, 'testcard', 'hls', 'master.m3u8'),
    );
    // An empty list is refused because it would resolve to the root itself. Elsewhere one bad
    // name, such as the empty string after "ok", refuses the whole join.
    for (const names of [[], ['..'], ['testcard', '..', '..'], ['/abs'], ['testcard/../..'], ['ok', '']]) {
      expect(safeJoin(root, ...names)).toBeUndefined();
    }
  });
});
