import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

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
  output: () => string;
  exited: Promise<number | null>;
  /** Resolves when the output holds `pattern`. */
  waitFor(pattern: RegExp): Promise<void>;
}

function start(env: Record<string, string>): Started {
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  const waiters: Array<{ pattern: RegExp; done: () => void }> = [];
  const onData = (chunk: Buffer) => {
    text += chunk.toString();
    for (const w of waiters.splice(0)) {
      if (w.pattern.test(text)) w.done();
      else waiters.push(w);
    }
  };
  child.stdout.on('data', onData);
  child.stderr.on('data', onData);
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  return {
    child,
    output: () => text,
    exited,
    waitFor: (pattern) =>
      new Promise((done, fail) => {
        if (pattern.test(text)) return done();
        waiters.push({ pattern, done });
        void exited.then(() => fail(new Error(`npm start ended before ${pattern}:\n${text}`)));
      }),
  };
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
      run.child.kill('SIGTERM');
      expect(await run.exited).toBe(0);
      expect([await answers(backend), await answers(app)]).toEqual([false, false]);
    } finally {
      run.child.kill('SIGKILL');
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
      run.child.kill('SIGKILL');
      await new Promise((done) => taken.close(done));
    }
  }, 60_000);
});
