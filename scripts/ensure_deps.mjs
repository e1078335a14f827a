// Installs the pinned dependencies when node_modules is missing or does not hold what the lock file pins.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';

const marker = 'node_modules/.package-lock.json';
const lock = 'package-lock.json';

/**
 * Whether the installed packages (npm's record of them, `installed`) differ from the lock file's
 * (`locked`): a package missing or at another version. Optional ones may be absent (those of other
 * platforms are never installed).
 */
export function differs(locked, installed) {
  const have = installed?.packages ?? {};
  for (const [path, entry] of Object.entries(locked?.packages ?? {})) {
    if (path === '') continue;
    const got = have[path];
    if (!got) {
      if (entry.optional || entry.devOptional) continue;
      return true;
    }
    if (got.version !== entry.version) return true;
  }
  return false;
}

function stale() {
  if (!existsSync(marker)) return true;
  if (statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return false;
  // A checkout or a copy leaves the lock file newer without a change: compare what they pin.
  try {
    return differs(JSON.parse(readFileSync(lock, 'utf8')), JSON.parse(readFileSync(marker, 'utf8')));
  } catch {
    return true;
  }
}

export function ensureDeps() {
  if (stale()) {
    console.log('Installing dependencies (npm ci)…');
    execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
  }
}
