/*
 * Checks how ensureChromium finds or installs a browser, without touching the real machine. Each
 * case describes a machine by a few flags, which `machine` turns into a scripted ChromiumSystem
 * that records commands and messages. The tests then compare the path returned, the commands run
 * and the text printed.
 */
import { ensureChromium, type ChromiumSystem } from './install_chromium.mjs';

interface Machine {
  root?: boolean;
  sudo?: boolean;
  apt?: boolean;
  installWorks?: boolean;
  onPathAfterInstall?: boolean;
  env?: Record<string, string>;
  present?: string | null;
}

/**
 * Flags left out mean no root, no sudo, apt-get present and an install that works and is found on
 * PATH. The closures share `installed`, so the package shows up only after `run` has seen a
 * successful install command.
 */
function machine(m: Machine) {
  const runs: string[] = [];
  const out: string[] = [];
  let installed = false;
  const system: ChromiumSystem = {
    env: m.env ?? {},
    // With `onPathAfterInstall: false` this still answers null after an install, so only
    // `exists('/usr/bin/chromium')` can reveal the package.
    find: () => m.present ?? (installed && m.onPathAfterInstall !== false ? '/usr/bin/chromium' : null),
    exists: (p) => (p === '/usr/bin/chromium' && installed) || p === m.env?.CHROMIUM_PATH,
    uid: () => (m.root ? 0 : 1000),
    run: (cmd, args) => {
      runs.push([cmd, ...args].join(' '));
      if (args.includes('install')) {
        // Returns before `installed` is set, so a failed install leaves nothing to be found.
        if (m.installWorks === false) return 100;
        installed = true;
      }
      return 0;
    },
    succeeds: (cmd) => (cmd === 'apt-get' ? m.apt !== false : cmd === 'sudo' ? m.sudo === true : false),
    log: (t) => out.push(t),
    error: (t) => out.push(`error: ${t}`),
  };
  return { system, runs, out };
}

describe('ensureChromium', () => {
  it.each([
    ['as root', { root: true }, ['apt-get update -qq', 'apt-get install -y -qq chromium']],
    [
      'with sudo that needs no password',
      { sudo: true },
      ['sudo -n apt-get update -qq', 'sudo -n apt-get install -y -qq chromium'],
    ],
    [
      'as root with a PATH that does not name /usr/bin',
      { root: true, onPathAfterInstall: false },
      ['apt-get update -qq', 'apt-get install -y -qq chromium'],
    ],
  ])("installs Debian's package %s and says so", (_, m, commands) => {
    const { system, runs, out } = machine(m);
    expect(ensureChromium(system)).toBe('/usr/bin/chromium');
    expect(runs).toEqual(commands);
    expect(out[0]).toMatch(/No Chromium found.*installing Debian's chromium/);
  });

  it.each([
    [
      'without root or password-less sudo',
      { sudo: false },
      /No Chromium found[\s\S]*sudo apt-get install -y chromium/,
    ],
    ['without apt-get', { root: true, apt: false }, /No Chromium found[\s\S]*CHROMIUM_PATH/],
    [
      'when the install fails',
      { root: true, installWorks: false },
      /Installing chromium failed[\s\S]*apt-get install/,
    ],
    [
      'when CHROMIUM_PATH names nothing',
      { root: true, env: { CHROMIUM_PATH: '/nope' } },
      /CHROMIUM_PATH names \/nope/,
    ],
  ])('prints what to run %s', (_, m: Machine, message) => {
    const { system, runs, out } = machine(m);
    // The fake's `exists` accepts whatever CHROMIUM_PATH names, so the case of a path that names
    // nothing has to override it.
    if (m.env) system.exists = () => false;
    expect(ensureChromium(system)).toBeNull();
    expect(out.join('\n')).toMatch(message);
    // The failing install is the one case that gets as far as running commands; the others must
    // give up before the first.
    if (m.installWorks !== false) expect(runs).toEqual([]);
  });

  it('uses a Chromium that is there without installing anything', () => {
    const { system, runs } = machine({ root: true, present: '/opt/chromium/chrome' });
    expect(ensureChromium(system)).toBe('/opt/chromium/chrome');
    const given = machine({ root: true, env: { CHROMIUM_PATH: '/x/chrome' } });
    expect(ensureChromium(given.system)).toBe('/x/chrome');
    expect([...runs, ...given.runs]).toEqual([]);
  });
});
