import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

const root = import.meta.dirname;
const startPathChunk = /(^|\/)home_feed-[\w-]+\.js$/;

const withTestPages = (mode: string) => mode === 'test' || mode === 'development' || mode === 'bench';

// Test pages under e2e/pages are extra entry points of the test build only.
function testPages(): Record<string, string> {
  const dir = resolve(root, 'e2e/pages');
  const inputs: Record<string, string> = {};
  for (const name of readdirSync(dir)) {
    if (name.endsWith('.html')) inputs[`e2e_${name.slice(0, -5)}`] = resolve(dir, name);
  }
  return inputs;
}

// React's DOM renderer goes in a chunk of its own that asks the engine to compile every function
// while the file streams in, off the main thread: nearly all of it runs in the first render, which
// otherwise compiles it function by function on the main thread. The rest of what the start needs
// stays one chunk. Builds with the test pages keep the default chunking.
const reactDom = /node_modules[\\/](react-dom|scheduler)[\\/]/;
const startChunks = {
  codeSplitting: {
    groups: [
      { name: 'react_dom', test: reactDom, priority: 2 },
      { name: 'start', tags: ['$initial' as const], priority: 1 },
    ],
  },
  postBanner: (chunk: { name: string }) => (chunk.name === 'react_dom' ? '//# allFunctionsCalledOnLoad' : ''),
};

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.PREVIEW_PORT ?? 4173), strictPort: true },
  build: {
    outDir: mode === 'test' ? (process.env.TEST_OUT_DIR ?? 'dist-test') : 'dist',
    sourcemap: mode === 'test',
    modulePreload: {
      // The home feed, which the home page's first render starts to load: the preload links made
      // there for its eleven imports cost that render about 35 ms at a 4× slow-down, more than the
      // browser needs to fetch those imports once it reads the feed's chunk.
      resolveDependencies: (file, deps) => (startPathChunk.test(file) ? [] : deps),
    },
    rollupOptions: withTestPages(mode)
      ? { input: { main: resolve(root, 'index.html'), ...testPages() } }
      : { input: { main: resolve(root, 'index.html') }, output: startChunks },
  },
}));
