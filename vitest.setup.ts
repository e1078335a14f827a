import '@testing-library/jest-dom/vitest';

// jsdom has no media pipeline: its `load()` only reports "not implemented" on the console.
Object.defineProperty(HTMLMediaElement.prototype, 'load', {
  configurable: true,
  writable: true,
  value: () => undefined,
});
