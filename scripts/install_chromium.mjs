// Makes sure the browser tests have a Chromium: the one found (CHROMIUM_PATH or PATH), else Debian's
// package installed here when this machine allows it (root, or sudo without a password). `npm test`
// and `.ci/run` both use this routine. Run directly, it exits 1 when no Chromium can be had.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { findChromium } from './find_chromium.mjs';

const manualSteps =
  'Install it (Debian: `sudo apt-get update && sudo apt-get install -y chromium`)\n' +
  'or set CHROMIUM_PATH to a Chromium or Chrome executable.';

// Where Debian's package puts the executable, for a PATH that does not name /usr/bin.
const packagedPaths = ['/usr/bin/chromium', '/usr/bin/chromium-browser'];

const realSystem = {
  env: process.env,
  find: findChromium,
  exists: existsSync,
  uid: () => (typeof process.getuid === 'function' ? process.getuid() : -1),
  /** Runs a command with the output shown; answers its exit status (null when it could not start). */
  run: (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit' }).status,
  /** Runs a command quietly; answers whether it exited 0. */
  succeeds: (cmd, args) => spawnSync(cmd, args, { stdio: 'ignore' }).status === 0,
  log: (text) => console.log(text),
  error: (text) => console.error(text),
};

/** How to run apt-get here: directly as root, through `sudo -n` when that needs no password, or not at all. */
export function installPrefix(system) {
  if (!system.succeeds('apt-get', ['--version'])) return null;
  if (system.uid() === 0) return [];
  if (system.succeeds('sudo', ['-n', 'true'])) return ['sudo', '-n'];
  return null;
}

/** The Chromium executable to drive, installing Debian's package when it is missing and allowed; null otherwise. */
export function ensureChromium(system = realSystem) {
  const given = system.env.CHROMIUM_PATH;
  if (given) {
    if (system.exists(given)) return given;
    system.error(`CHROMIUM_PATH names ${given}, which does not exist.\n${manualSteps}`);
    return null;
  }
  const found = system.find();
  if (found) return found;

  const prefix = installPrefix(system);
  if (prefix === null) {
    system.error(`No Chromium found for the browser tests.\n${manualSteps}`);
    return null;
  }
  system.log("No Chromium found for the browser tests: installing Debian's chromium package (apt-get)…");
  const apt = (args) => {
    const [cmd, ...rest] = [...prefix, 'apt-get', ...args];
    return system.run(cmd, rest) === 0;
  };
  // The package lists may be empty on a fresh machine, so they are fetched first.
  if (!apt(['update', '-qq']) || !apt(['install', '-y', '-qq', 'chromium'])) {
    system.error(`Installing chromium failed.\n${manualSteps}`);
    return null;
  }
  const installed = system.find() ?? packagedPaths.find((p) => system.exists(p)) ?? null;
  if (!installed) {
    system.error(`chromium was installed but no executable was found.\n${manualSteps}`);
    return null;
  }
  system.log(`Installed Chromium: ${installed}`);
  return installed;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exit(ensureChromium() ? 0 : 1);
}
