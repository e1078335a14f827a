import { defineConfig, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { preloadStreamLibrary } from './scripts/preload_stream_library.ts';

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

// The start is split in parts by where its code lives, React's DOM renderer apart: every part
// carries the engine's hint to compile all its functions while the file streams in, each part on
// a thread of its own, off the main thread. Otherwise the main thread compiles function by
// function as each first runs, all through the start; a single eager chunk would make the start
// wait for one long compile. The screens are a part of their own, apart from the entry chunk: in
// same-run cold starts that way the first card came a few per cent sooner, slow networks no later.
// Builds with the test pages keep the default chunking.
const reactDom = /node_modules[\\/](react-dom|scheduler)[\\/]/;
const startParts: Array<[string, RegExp]> = [
  ['start_libraries', /node_modules[\\/]/],
  ['start_sdk', /[\\/]sdk[\\/]/],
  ['start_platform', /[\\/]platform[\\/]/],
  ['start_screens', /[\\/]app[\\/]screens[\\/]/],
];
const startChunks = {
  codeSplitting: {
    groups: [
      { name: 'react_dom', test: reactDom, priority: 9 },
      ...startParts.map(([name, test], i) => ({
        name,
        test,
        tags: ['$initial' as const],
        priority: 8 - i,
      })),
      { name: 'start', tags: ['$initial' as const], priority: 1 },
    ],
  },
};
const eagerChunks = new Set(['react_dom', ...startParts.map(([name]) => name)]);

// Code that every signed-in start runs but loads with a dynamic import: the repositories behind the
// splash's discovery and the push registration, and the platform plugins' browser code.
const firstScreenImports =
  /sdk\/repository\/(fenk|fcm_token)_repository\.ts$|node_modules\/@capacitor\/(preferences|device|app)\/dist\/esm\/web\.js$|node_modules\/@aparajita\/capacitor-secure-storage\/dist\/esm\/web\.js$/;

// The font files that the splash and the home feed draw their text in: Roboto's latin regular and
// bold (medium shows only on later pages). Without a preload the browser asks for them only when
// the first text is laid out, after the start's code has run.
const firstScreenFonts = ['roboto-latin-400-normal', 'roboto-latin-700-normal'];

/** The preload links of the first screen's font files, by their names in the build. */
function fontPreloads(bundle: Rollup.OutputBundle) {
  const files = Object.values(bundle)
    .filter((a) => a.type === 'asset')
    .map((a) => a.fileName);
  return firstScreenFonts.map((face) => {
    const file = files.find((f) => f.startsWith(`assets/${face}-`) && f.endsWith('.woff2'));
    if (!file) throw new Error(`the build holds no ${face}.woff2 for the first screen's preload`);
    return {
      tag: 'link',
      attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `/${file}` },
      injectTo: 'head' as const,
    };
  });
}

/**
 * Names the chunks of `firstScreenImports`, with what they import, in index.html as module
 * preloads: the browser fetches them beside the start chunk, instead of in later waves that each
 * wait for the code before them to run. The first screen's font files are preloaded beside them.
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
        const modules = [...wanted]
          .filter((file) => !html.includes(`/${file}"`))
          .sort()
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          }));
        return [...modules, ...fontPreloads(bundle)];
      },
    },
  };
}

/**
 * Puts the compile hint on the first line of each part of the start, where the engine looks for
 * it: Vite writes a line of its own at the top of a chunk after any banner.
 */
function compileStartChunkEagerly(): Plugin {
  return {
    name: 'zavro-compile-start-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && (chunk.isEntry || eagerChunks.has(chunk.name)))
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    preloadFirstScreen(),
    preloadStreamLibrary(),
    ...(withTestPages(mode) ? [] : [compileStartChunkEagerly()]),
  ],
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
