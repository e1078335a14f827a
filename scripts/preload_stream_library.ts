import type { Plugin, Rollup } from 'vite';

const streamLibrary = /node_modules[\\/]hls\.js[\\/]/;

/**
 * A page whose own code loads the stream library as it starts (a page that plays at once) names the
 * library's chunk as a module preload, so that the browser fetches it beside the page's code instead
 * of after that code has run. Pages that load the player lazily (the app's index.html) are left as
 * they are: their playing pages fetch the library when one opens.
 */
export function preloadStreamLibrary(): Plugin {
  return {
    name: 'zavro-preload-stream-library',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk }) {
        if (!bundle || !chunk) return html;
        const chunks = new Map(
          Object.values(bundle)
            .filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
            .map((c) => [c.fileName, c]),
        );
        const library = [...chunks.values()].find((c) => c.moduleIds.some((id) => streamLibrary.test(id)));
        if (!library || !asksFor(chunk.fileName, library.fileName, chunks)) return html;
        return [library.fileName, ...library.imports]
          .filter((file) => !html.includes(`/${file}"`))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

/** Whether the static imports of `entry` hold a dynamic import of `target`. */
function asksFor(entry: string, target: string, chunks: ReadonlyMap<string, Rollup.OutputChunk>): boolean {
  const seen = new Set<string>();
  const pending = [entry];
  while (pending.length > 0) {
    const next = chunks.get(pending.pop()!);
    if (!next || seen.has(next.fileName)) continue;
    seen.add(next.fileName);
    if (next.dynamicImports.includes(target)) return true;
    pending.push(...next.imports);
  }
  return false;
}
