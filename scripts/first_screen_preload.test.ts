/*
 * Builds the app once in bench mode, in memory, and checks which html pages carry the preload
 * links. `pagesOfBenchBuild` maps each page's file name to its html, and both tests search that
 * text with patterns. The links must be in index.html and in no other page.
 */
import { resolve } from 'node:path';
import { build, type Rollup } from 'vite';

const root = resolve(import.meta.dirname, '..');

/** The html pages of the build with the test pages (as the benches build it), not written. */
async function pagesOfBenchBuild(): Promise<Map<string, string>> {
  const output = (await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    mode: 'bench',
    logLevel: 'silent',
    build: { write: false },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const pages = new Map<string, string>();
  // Vite answers with one output or an array of them, so both shapes are flattened into one list
  // of files.
  for (const asset of (Array.isArray(output) ? output : [output]).flatMap((o) => o.output)) {
    if (asset.type === 'asset' && asset.fileName.endsWith('.html'))
      pages.set(asset.fileName, String(asset.source));
  }
  return pages;
}

describe("the first screen's preloads", () => {
  // one build serves every case
  let built: Promise<Map<string, string>> | undefined;
  // The promise itself is kept, so a second caller joins the same build, and a failed build fails
  // both tests.
  const benchPages = () => (built ??= pagesOfBenchBuild());

  it("go into the app's index.html only, not into the test and anchor pages", async () => {
    const pages = await benchPages();
    // the chunk of the splash's discovery repository is named by the app's page only
    const named = (html: string) =>
      /<link rel="modulepreload"[^>]*href="\/assets\/fenk_repository-/.test(html);
    expect(named(pages.get('index.html') ?? '')).toBe(true);
    const others = [...pages.keys()].filter((file) => file !== 'index.html');
    // Without this check, a build that left out the other pages would pass the next one with an
    // empty list.
    expect(others).toEqual(expect.arrayContaining(['e2e/pages/player.html', 'e2e/pages/player_bare.html']));
    expect(others.filter((file) => named(pages.get(file)!))).toEqual([]);
  }, 120_000);

  it('name the font files of the first screen, Roboto regular and bold, and no other font', async () => {
    const pages = await benchPages();
    const fonts = (html: string) =>
      [...html.matchAll(/<link rel="preload" as="font" type="font\/woff2" crossorigin href="([^"]+)"/g)].map(
        (m) => m[1],
      );
    // The list fixes number and order: a third font, or bold before regular, fails.
    expect(fonts(pages.get('index.html') ?? '')).toEqual([
      expect.stringMatching(/^\/assets\/roboto-latin-400-normal-[\w-]+\.woff2$/),
      expect.stringMatching(/^\/assets\/roboto-latin-700-normal-[\w-]+\.woff2$/),
    ]);
    const others = [...pages.keys()].filter((file) => file !== 'index.html');
    expect(others.filter((file) => fonts(pages.get(file)!).length > 0)).toEqual([]);
  }, 120_000);
});
