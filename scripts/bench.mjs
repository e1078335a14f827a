// `npm run bench`: runs every bench/*.bench.ts with Vitest's benchmark mode (the browser benches on
// production builds), then prints every result beside its goal, and exits non-zero when a goal is
// missed, a bench fails, or a result that a bench must print beside its goal is missing.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { ensureDeps } from './ensure_deps.mjs';
import { findChromium } from './find_chromium.mjs';
import { BenchResults } from './bench_results.mjs';

ensureDeps();
const only = process.argv.slice(2);
const files = (existsSync('bench') ? readdirSync('bench').filter((f) => f.endsWith('.bench.ts')) : []).filter(
  (f) => only.length === 0 || only.some((o) => f.includes(o)),
);
if (files.length === 0) {
  console.log('No benchmarks yet.');
  process.exit(0);
}
if (!findChromium()) {
  console.error(
    'The browser benches need Chromium: run `npm test` once (it installs it) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

const results = new BenchResults(files.map((f) => `bench/${f}`));
const child = spawn(
  'npx',
  ['vitest', 'bench', '--run', '--config', 'bench/vitest.bench.config.ts', ...files.map((f) => `bench/${f}`)],
  { stdio: ['ignore', 'pipe', 'pipe'] },
);
for (const stream of [child.stdout, child.stderr]) {
  stream.on('data', (chunk) => {
    (stream === child.stdout ? process.stdout : process.stderr).write(chunk);
    results.feed(chunk.toString());
  });
}
child.on('exit', (code) => {
  const { text, ok } = results.summary();
  console.log(`\n${text}`);
  process.exit(code === 0 && ok ? 0 : 1);
});
