// `npm test`: install what is missing, then typecheck, lint, unit tests and browser tests.
import { spawnSync } from 'node:child_process';
import { ensureDeps } from './ensure_deps.mjs';
import { ensureChromium } from './install_chromium.mjs';

ensureDeps();

const chromium = ensureChromium();
if (!chromium) process.exit(1);

const steps = [
  ['typecheck', 'npx', ['tsc', '-b']],
  [
    'lint',
    'npx',
    ['eslint', '.', '--max-warnings=0', '--cache', '--cache-location', 'node_modules/.cache/eslint/'],
  ],
  ['formatting', 'npx', ['prettier', '--check', '.', '--log-level=warn']],
  ['unit tests', 'npx', ['vitest', 'run']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

let failed = false;
const took = [];
for (const [label, cmd, args] of steps) {
  console.log(`\n=== ${label} ===`);
  const started = performance.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } });
  took.push(
    `${label}: ${((performance.now() - started) / 1000).toFixed(1)} s${r.status === 0 ? '' : ' (failed)'}`,
  );
  if (r.status !== 0) {
    console.error(`\n${label} failed.`);
    failed = true;
    // Later steps still run so that one report shows every failure.
  }
}
console.log(`\n=== times ===\n${took.join('\n')}`);
process.exit(failed ? 1 : 0);
