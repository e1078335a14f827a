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
        onwarn: (warning) => {
          warnings.push(`${warning.code ?? ''} ${warning.message}`);
        },
      },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) => o.output);
  const start = chunks.find((c): c is Rollup.OutputChunk => c.type === 'chunk' && c.isEntry)!;
  const modules = start.moduleIds.map((id) => id.replace(`${root}/`, ''));
  return { warnings, modules };
}

describe('the start chunk', () => {
  it('holds what the home page needs and leaves the player and the feature records to their own chunks', async () => {
    const { warnings, modules } = await appBuild();
    expect(warnings.filter((w) => w.includes('INEFFECTIVE_DYNAMIC_IMPORT'))).toEqual([]);
    expect(modules).toEqual(expect.arrayContaining(['app/screens/homepage/home_page.tsx', 'sdk/main.ts']));
    const unwanted = modules.filter((m) =>
      /platform\/web\/video_player\/|node_modules\/(hls\.js|dashjs)\/|sdk\/repository\/(search|detail_page|parental_control|hotspot)_repository|sdk\/models\/(search_|movie_detail|show_detail|parental_control_|hotspot_)/.test(
        m,
      ),
    );
    expect(unwanted).toEqual([]);
  }, 60_000);
});
