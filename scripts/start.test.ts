/*
 * Runs the real start script as a child process and checks what it prints and how it ends. Each
 * test takes free ports, launches the script with `start` and waits for a line of its output. It
 * then sends a signal or lets the start fail, and probes the ports to see that the servers are
 * gone. The `finally` blocks end whatever is left of the run.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/**
 * Listening on port 0 lets the system choose a free port. The number is handed out only after the
 * server has closed, so that the caller's own server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => done(port));
    });
  });
}

/**
 * An HTTP error status counts as an answer too, since fetch rejects only when no response arrives.
 */
async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

interface Started {
  child: ChildProcess;
  /** Ends every process of the run that is left. */
  killAll(): void;
  output: () => string;
  exited: Promise<number | null>;
  /** Resolves when the output holds `pattern`. */
  waitFor(pattern: RegExp): Promise<void>;
}

/** `npm start`'s script itself, or (`throughNpm`) `npm start` as a person types it. */
function start(env: Record<string, string>, { throughNpm = false } = {}): Started {
  const [command, args] = throughNpm ? ['npm', ['start']] : [process.execPath, ['scripts/start.mjs']];
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // a group of its own, so that whatever a failed test leaves behind can be ended at once
    detached: true,
  });
  let text = '';
  const waiters: Array<{ pattern: RegExp; done: () => void }> = [];
  const onData = (chunk: Buffer) => {
    text += chunk.toString();
    // `splice(0)` empties the list first, so waiters still unmatched can be pushed back without
    // the loop meeting them again. Patterns are tested against all the text so far, which also
    // finds a match split over two chunks.
    for (const w of waiters.splice(0)) {
      if (w.pattern.test(text)) w.done();
      else waiters.push(w);
    }
  };
  child.stdout.on('data', onData);
  child.stderr.on('data', onData);
  // Resolves with null when a signal ended the child, as there is no exit code then.
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  return {
    child,
    killAll: () => {
      try {
        // A negative pid addresses the whole process group, which `detached` made the child lead.
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // all gone already
      }
    },
    output: () => text,
    exited,
    waitFor: (pattern) =>
      new Promise((done, fail) => {
        // Output that arrived before this call counts as well.
        if (pattern.test(text)) return done();
        waiters.push({ pattern, done });
        // Without this, a run that ends early would leave the test waiting for its timeout. Once
        // the pattern has been seen the promise is settled and this rejection has no effect.
        void exited.then(() => fail(new Error(`npm start ended before ${pattern}:\n${text}`)));
      }),
  };
}

/** Whether `pid` runs (a process that ended but was not yet reaped counts as gone). */
function running(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; it throws when there is no such process.
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name stands in parentheses and may itself hold spaces or parentheses, so the
    // state is read after the last one: `12 (node) S 1` gives `S`. `Z` marks a process that ended
    // but was not yet reaped.
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    // On Linux an unreadable entry means the process has gone since the check above; elsewhere
    // there may be no /proc, and that check decides.
    return process.platform !== 'linux';
  }
}

/** Polls `check` until it holds or `ms` pass; answers whether it held. */
async function eventually(check: () => Promise<boolean> | boolean, ms = 15_000): Promise<boolean> {
  const deadline = Date.now() + ms;
  for (;;) {
    // Checked before the deadline, so `check` runs at least once however short `ms` is.
    if (await check()) return true;
    if (Date.now() > deadline) return false;
    await new Promise((done) => setTimeout(done, 100));
  }
}

describe('npm start', () => {
  it('prints the address once both servers answer, and a SIGTERM stops both', async () => {
    const [backendPort, appPort] = [await freePort(), await freePort()];
    const run = start({ DEVSERVER_PORT: String(backendPort), APP_PORT: String(appPort) });
    const backend = `http://127.0.0.1:${backendPort}/remote-config.json`;
    const app = `http://127.0.0.1:${appPort}/`;
    try {
      await run.waitFor(/Zavro is running/);
      expect([await answers(backend), await answers(app)]).toEqual([true, true]);
      expect(run.output()).toContain(`open ${app}`);
      expect(run.output()).toMatch(/sample subscriber: "demo"/);
      // a new user's first screen of output holds no warnings
      expect(run.output()).not.toMatch(/\(!\)|warn/i);
      run.child.kill('SIGTERM');
      // A status of 0 rather than null shows that the script handled the signal itself. It exits
      // only after its children have ended, so one probe of each port is enough below.
      expect(await run.exited).toBe(0);
      expect([await answers(backend), await answers(app)]).toEqual([false, false]);
    } finally {
      run.killAll();
    }
  }, 60_000);

  it('stops the stand-in and fails when Vite cannot start', async () => {
    const backendPort = await freePort();
    // Holds the app's port; a connection to it is dropped at once.
    const taken: Server = createServer((socket) => socket.destroy());
    await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
    const appPort = (taken.address() as { port: number }).port;
    const run = start({ DEVSERVER_PORT: String(backendPort), APP_PORT: String(appPort) });
    try {
      await run.waitFor(/Stand-in back end at/);
      expect(await run.exited).not.toBe(0);
      expect(run.output()).not.toContain('Zavro is running');
      expect(await answers(`http://127.0.0.1:${backendPort}/remote-config.json`)).toBe(false);
    } finally {
      run.killAll();
      await new Promise((done) => taken.close(done));
    }
  }, 60_000);

  // SIGTERM to the script itself is the first test's.
  it.each([
    ['npm', 'SIGINT'],
    ['npm', 'SIGTERM'],
    ['npm', 'SIGHUP'],
    ['the script', 'SIGINT'],
    ['the script', 'SIGHUP'],
  ] as const)(
    '%s sent %s: the script, the stand-in and Vite all stop',
    async (target, signal) => {
      const [backendPort, appPort] = [await freePort(), await freePort()];
      const throughNpm = target === 'npm';
      const run = start({ DEVSERVER_PORT: String(backendPort), APP_PORT: String(appPort) }, { throughNpm });
      const backend = `http://127.0.0.1:${backendPort}/remote-config.json`;
      const app = `http://127.0.0.1:${appPort}/`;
      let script = run.child.pid!;
      try {
        await run.waitFor(/Zavro is running/);
        // Through npm the child is npm itself, and the script is npm's child. `Number` ignores the
        // newline after the pid, but two pids would give NaN, so npm must have exactly one child
        // here.
        if (throughNpm)
          script = Number(execFileSync('pgrep', ['-P', String(run.child.pid)], { encoding: 'utf8' }));
        expect(running(script)).toBe(true);
        run.child.kill(signal);
        // Polled, because npm can end before the script does: after a SIGHUP the script notices
        // only at its next look at its parent, every 250 ms.
        expect(await eventually(() => !running(script))).toBe(true);
        expect(await eventually(async () => !(await answers(backend)) && !(await answers(app)))).toBe(true);
        await run.exited;
      } finally {
        run.killAll();
      }
    },
    90_000,
  );
});
