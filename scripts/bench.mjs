// `npm run bench`: runs every bench/*.bench.ts with Vitest's benchmark mode (the browser benches on
// production builds), then repeats each line that states a goal, so the results read in one place.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { ensureDeps } from './ensure_deps.mjs';
import { findChromium } from './find_chromium.mjs';

ensureDeps();
const files = existsSync('bench') ? readdirSync('bench').filter((f) => f.endsWith('.bench.ts')) : [];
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

const goals = [];
let pending = '';
// eslint-disable-next-line no-control-regex
const plain = (text) => text.replace(/\u001b\[[0-9;]*m/g, '');
function collect(chunk) {
  pending += plain(chunk.toString());
  const lines = pending.split('\n');
  pending = lines.pop() ?? '';
  for (const line of lines)
    if (/goal|budget\)/.test(line) && !/^\s*std(out|err) \|/.test(line)) goals.push(line.trim());
}

const child = spawn('npx', ['vitest', 'bench', '--run', '--config', 'bench/vitest.bench.config.ts'], {
  stdio: ['ignore', 'pipe', 'pipe'],
});
child.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  collect(chunk);
});
child.stderr.on('data', (chunk) => {
  process.stderr.write(chunk);
  collect(chunk);
});
child.on('exit', (code) => {
  if (goals.length) console.log(`\nResults beside their goals:\n${goals.map((g) => `  ${g}`).join('\n')}`);
  process.exit(code ?? 1);
});
