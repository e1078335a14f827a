import { defineConfig, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { preloadStreamLibrary } from './scripts/preload_stream_library';

const root = import.meta.dirname;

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

// Code that every signed-in start runs but loads with a dynamic import: the repositories behind the
// splash's discovery and the push registration, and the platform plugins' browser code.
const firstScreenImports =
  /sdk\/repository\/(fenk|fcm_token)_repository\.ts$|node_modules\/@capacitor\/(preferences|device|app)\/dist\/esm\/web\.js$|node_modules\/@aparajita\/capacitor-secure-storage\/dist\/esm\/web\.js$/;

/**
 * Names the chunks of `firstScreenImports`, with what they import, in index.html as module
 * preloads: the browser fetches them beside the start chunk, instead of in later waves that each
 * wait for the code before them to run.
 */
function preloadFirstScreen(): Plugin {
  return {
    name: 'zavro-preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, path }) {
        // Only the app's own page starts the app; test and anchor pages get nothing of it.
        if (!bundle || path !== '/index.html') return html;
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const wanted = new Set<string>();
        const add = (chunk: Rollup.OutputChunk) => {
          if (chunk.isEntry || wanted.has(chunk.fileName)) return;
          wanted.add(chunk.fileName);
          for (const dep of chunk.imports) {
            const next = byName.get(dep);
            if (next) add(next);
          }
        };
        for (const c of chunks) if (c.facadeModuleId && firstScreenImports.test(c.facadeModuleId)) add(c);
        return [...wanted]
          .filter((file) => !html.includes(`/${file}"`))
          .sort()
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), preloadFirstScreen(), preloadStreamLibrary()],
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.PREVIEW_PORT ?? 4173), strictPort: true },
  build: {
    outDir: mode === 'test' ? (process.env.TEST_OUT_DIR ?? 'dist-test') : 'dist',
    sourcemap: mode === 'test',
    rollupOptions: withTestPages(mode)
      ? { input: { main: resolve(root, 'index.html'), ...testPages() } }
      : { input: { main: resolve(root, 'index.html') }, output: startChunks },
  },
}));
