import { isAbsolute, relative, resolve, sep } from 'node:path';

/** Names a path parameter may take: one plain file or folder name, no separators, no dot names. */
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*(\.[A-Za-z0-9_-]+)*$/;

export function isSafeName(name: string): boolean {
  return name.length <= 128 && SAFE_NAME.test(name);
}

/**
 * Joins `names` under `root`, refusing anything that is not a plain name (so "..", "/", "\\",
 * absolute paths and decoded "%2F" never get through) and anything that resolves outside `root`.
 * Answers undefined when refused.
 */
export function safeJoin(root: string, ...names: string[]): string | undefined {
  if (names.length === 0 || !names.every(isSafeName)) return undefined;
  const base = resolve(root);
  const full = resolve(base, ...names);
  const rel = relative(base, full);
  if (rel === '' || rel.startsWith('..') || isAbsolute(rel) || rel.split(sep).length !== names.length) {
    return undefined;
  }
  return full;
}
