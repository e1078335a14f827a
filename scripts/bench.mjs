// `npm run bench`: runs every bench/*.bench.ts with Vitest's benchmark mode.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { ensureDeps } from './ensure_deps.mjs';

ensureDeps();
const files = existsSync('bench') ? readdirSync('bench').filter((f) => f.endsWith('.bench.ts')) : [];
if (files.length === 0) {
  console.log('No benchmarks yet.');
  process.exit(0);
}
const r = spawnSync('npx', ['vitest', 'bench', '--run', '--config', 'bench/vitest.bench.config.ts'], {
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
