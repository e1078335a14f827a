/*
 * Builds the app in memory with its own Vite config and checks how the result is split into
 * chunks. `appBuild` walks the static imports from the entry chunk to find what loads at the
 * start, and also returns the warnings and the finished index.html. The tests check which modules
 * the start holds, how its chunks begin and which later chunks the page preloads. Each test runs a
 * full build of its own, hence the long timeouts.
 */
import { resolve } from 'node:path';
import { build, type Rollup } from 'vite';

const root = resolve(import.meta.dirname, '..');

/** The app's build, not written: its start chunk's modules and the build's warnings. */
async function appBuild() {
  const warnings: string[] = [];
  const output = (await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'silent',
    build: {
      write: false,
      rollupOptions: {
        // Collects the warnings, since the silent log level prints none. The code goes in front so
        // that a test can search for it.
        onwarn: (warning) => {
          warnings.push(`${warning.code ?? ''} ${warning.message}`);
        },
      },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  // Vite answers with one output or a list of them; both become one flat list of chunks and
  // assets.
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) => o.output);
  const byFile = new Map(
    chunks.filter((c): c is Rollup.OutputChunk => c.type === 'chunk').map((c) => [c.fileName, c]),
  );
  // the start: the entry chunk and every chunk it imports statically
  const startChunks: Rollup.OutputChunk[] = [];
  const visit = (chunk: Rollup.OutputChunk | undefined) => {
    // Chunks may share an import or import each other in a ring, so one already listed is skipped.
    // An import that is not a chunk of this build comes in as undefined.
    if (!chunk || startChunks.includes(chunk)) return;
    startChunks.push(chunk);
    for (const file of chunk.imports) visit(byFile.get(file));
  };
  visit(chunks.find((c): c is Rollup.OutputChunk => c.type === 'chunk' && c.isEntry));
  // Makes the ids relative to the root, so `<root>/sdk/main.ts` becomes `sdk/main.ts`, the form
  // the tests compare with.
  const modules = startChunks.flatMap((c) => c.moduleIds).map((id) => id.replace(`${root}/`, ''));
  const html = output0(output);
  // Finds a chunk by the module it was made for. A module merged into another chunk gives
  // undefined, which the preload test reports by name.
  const chunkOf = (module: string) =>
    chunks.find(
      (c): c is Rollup.OutputChunk => c.type === 'chunk' && c.facadeModuleId === `${root}/${module}`,
    );
  return { warnings, modules, html, chunkOf, startChunks };
}

function output0(output: Rollup.RollupOutput | Rollup.RollupOutput[]): string {
  const html = (Array.isArray(output) ? output : [output])
    .flatMap((o) => o.output)
    .find((a): a is Rollup.OutputAsset => a.type === 'asset' && a.fileName === 'index.html');
  return String(html?.source ?? '');
}

describe('the start chunk', () => {
  it('holds what the home page needs and leaves the player and the feature records to their own chunks', async () => {
    const { warnings, modules } = await appBuild();
    expect(warnings.filter((w) => w.includes('INEFFECTIVE_DYNAMIC_IMPORT'))).toEqual([]);
    expect(modules).toEqual(
      expect.arrayContaining([
        'app/screens/homepage/home_page.tsx',
        'app/screens/bottom_nav/home_feed.tsx',
        'sdk/repository/continue_watching_repository.ts',
        'sdk/main.ts',
      ]),
    );
    // `arrayContaining` allows further modules, so the ones that must stay out need this check of
    // their own.
    const unwanted = modules.filter((m) =>
      /platform\/web\/video_player\/|node_modules\/(hls\.js|dashjs)\/|sdk\/repository\/(search|detail_page|parental_control|hotspot)_repository|sdk\/models\/(search_|movie_detail|show_detail|parental_control_|hotspot_)/.test(
        m,
      ),
    );
    expect(unwanted).toEqual([]);
  }, 60_000);

  it("has every chunk of the start, but the bundler runtime, open with the engine's compile hint", async () => {
    const { startChunks } = await appBuild();
    const parts = startChunks.filter((c) => !c.fileName.startsWith('assets/rolldown-runtime-'));
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(parts.length).toBeGreaterThan(3);
    for (const chunk of parts)
      expect(chunk.code.split('\n', 1)[0], chunk.fileName).toBe('//# allFunctionsCalledOnLoad');
  }, 60_000);

  it('has index.html name the chunks that every signed-in start loads later, with their imports', async () => {
    const { html, chunkOf, startChunks } = await appBuild();
    for (const module of [
      'sdk/repository/fenk_repository.ts',
      'sdk/repository/fcm_token_repository.ts',
      'node_modules/@capacitor/preferences/dist/esm/web.js',
    ]) {
      // Imports that belong to the start chunks are loaded with the start anyway, so only the
      // chunk itself and its other imports need a tag.
      const chunk = chunkOf(module);
      expect(chunk, module).toBeDefined();
      for (const file of [
        chunk!.fileName,
        ...chunk!.imports.filter((f) => !startChunks.some((c) => c.fileName === f)),
      ])
        expect(html, `${module}: ${file}`).toContain(
          `<link rel="modulepreload" crossorigin href="/${file}">`,
        );
    }
  }, 60_000);
});
