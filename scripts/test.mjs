// `npm test`: install what is missing, then typecheck, lint, unit tests and browser tests.
import { spawnSync } from 'node:child_process';
import { ensureDeps } from './ensure_deps.mjs';
import { ensureChromium } from './install_chromium.mjs';

ensureDeps();

const chromium = ensureChromium();
if (!chromium) process.exit(1);

const steps = [
  ['typecheck', 'npx', ['tsc', '-b']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['formatting', 'npx', ['prettier', '--check', '.', '--log-level=warn']],
  ['unit tests', 'npx', ['vitest', 'run']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

let failed = false;
for (const [label, cmd, args] of steps) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } });
  if (r.status !== 0) {
    console.error(`\n${label} failed.`);
    failed = true;
    // Later steps still run so that one report shows every failure.
  }
}
process.exit(failed ? 1 : 0);
