/**
 * Types the lock comparison and the install step for TypeScript callers.
 */
export function differs(locked: unknown, installed: unknown): boolean;
export function ensureDeps(): void;
