/*
 * Feeds the plugin's HTML hook a small hand-made bundle and checks which preload tags come back.
 * `chunk` builds the bundle's entries and `transform` calls the hook for one entry chunk. One test
 * takes an entry that reaches the library's import through static imports, the other an entry that
 * has only a lazy page in between.
 */
import type { IndexHtmlTransformContext, IndexHtmlTransformResult, Rollup } from 'vite';
import { preloadStreamLibrary } from './preload_stream_library';

function chunk(
  fileName: string,
  fields: { imports?: string[]; dynamicImports?: string[]; moduleIds?: string[] } = {},
): Rollup.OutputChunk {
  // Holds just the fields the plugin reads, hence the cast through `unknown`.
  return {
    type: 'chunk',
    fileName,
    imports: fields.imports ?? [],
    dynamicImports: fields.dynamicImports ?? [],
    moduleIds: fields.moduleIds ?? [`/src/${fileName}.ts`],
  } as unknown as Rollup.OutputChunk;
}

// an entry that plays at once, one that opens its player lazily, and the library with its own import
const library = chunk('assets/hls.js', {
  imports: ['assets/runtime.js'],
  moduleIds: ['/app/node_modules/hls.js/dist/hls.mjs'],
});
/**
 * From player_page.js the static import player.js leads to the dynamic import of hls.js, so the
 * plugin acts. From app.js the one edge is dynamic, and the plugin's walk follows static imports
 * only.
 */
const bundle = Object.fromEntries(
  [
    chunk('assets/player_page.js', { imports: ['assets/player.js', 'assets/runtime.js'] }),
    chunk('assets/player.js', { dynamicImports: ['assets/hls.js'] }),
    chunk('assets/app.js', { dynamicImports: ['assets/lazy_page.js'] }),
    chunk('assets/lazy_page.js', { imports: ['assets/player.js'] }),
    chunk('assets/runtime.js'),
    library,
  ].map((c) => [c.fileName, c]),
) as Rollup.OutputBundle;

function transform(entry: string, html: string): IndexHtmlTransformResult | void | Promise<unknown> {
  const hook = preloadStreamLibrary().transformIndexHtml as {
    handler: (html: string, ctx: IndexHtmlTransformContext) => IndexHtmlTransformResult | void;
  };
  return hook.handler(html, {
    path: '/page.html',
    filename: '/page.html',
    bundle,
    chunk: bundle[entry] as Rollup.OutputChunk,
  });
}

describe('preloadStreamLibrary', () => {
  it("names the library's chunk, and its imports not yet named, on a page whose own code loads it", () => {
    // The page already names runtime.js, the library's own import, so hls.js is the one tag left
    // to add.
    const html = '<link rel="modulepreload" crossorigin href="/assets/runtime.js">';
    expect(transform('assets/player_page.js', html)).toEqual([
      {
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: '/assets/hls.js' },
        injectTo: 'head',
      },
    ]);
  });

  it('leaves a page alone whose player comes in a lazily loaded page', () => {
    expect(transform('assets/app.js', '<html></html>')).toBe('<html></html>');
  });
});
