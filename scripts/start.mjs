// `npm start`: install what is missing, start the stand-in back end and the app together, and print
// the address once both answer. The servers run as direct children (no `npx` wrappers in between),
// so stopping `npm start` (Ctrl-C, SIGINT, SIGTERM or SIGHUP, to npm or to this script) stops them,
// and one failing stops the other. npm runs this script through `exec`, so no shell stands between
// them: npm passes SIGINT and SIGTERM on; a SIGHUP ends npm alone, which the watch on the parent
// below notices.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { ensureDeps } from './ensure_deps.mjs';

ensureDeps();

const backendPort = Number(process.env.DEVSERVER_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
const backend = `http://127.0.0.1:${backendPort}`;
const app = `http://127.0.0.1:${appPort}/`;
const readyTimeoutMs = 60_000;
const stopTimeoutMs = 5_000;
const parentPollMs = 250;
const viteBin = resolve(import.meta.dirname, '../node_modules/vite/bin/vite.js');

const children = [];
let stopping = false;

function run(name, args, env) {
  const child = spawn(process.execPath, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${name} stopped (${code ?? signal}); stopping the rest.`);
    void stopAll(code || 1);
  });
  return child;
}

/** Stops every server that still runs, waits for them to end, then exits with `code`. */
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  const running = children.filter((c) => c.exitCode === null && c.signalCode === null);
  await Promise.all(
    running.map(
      (c) =>
        new Promise((resolve) => {
          const force = setTimeout(() => c.kill('SIGKILL'), stopTimeoutMs);
          c.once('exit', () => {
            clearTimeout(force);
            resolve();
          });
          c.kill('SIGTERM');
        }),
    ),
  );
  process.exit(code);
}
process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));
process.on('SIGHUP', () => void stopAll(0));

// When whoever started this script is gone (npm ended by a signal it does not pass on), this
// process has a new parent: stop too, rather than leave the servers running with no one to stop them.
const parentAtStart = process.ppid;
const parentWatch = setInterval(() => {
  if (process.ppid !== parentAtStart) void stopAll(0);
}, parentPollMs);
parentWatch.unref();

/** Resolves once `url` answers at all; rejects after the time allowed or when `child` ends first. */
async function answers(url, child) {
  const deadline = Date.now() + readyTimeoutMs;
  while (Date.now() < deadline) {
    if (stopping || child.exitCode !== null || child.signalCode !== null) throw new Error('stopped');
    try {
      await fetch(url, { signal: AbortSignal.timeout(2_000) });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`${url} did not answer within ${readyTimeoutMs / 1000} s`);
}

async function main() {
  const stand = run('The stand-in back end', ['--import', 'tsx', 'devserver/main.ts'], {
    DEVSERVER_PORT: String(backendPort),
  });
  await answers(`${backend}/remote-config.json`, stand);
  const vite = run('Vite', [viteBin, '--port', String(appPort), '--strictPort', '--host', '127.0.0.1'], {
    VITE_BACKEND: backend,
  });
  await answers(app, vite);
  console.log(
    [
      '',
      `Zavro is running: open ${app} (stand-in back end at ${backend}).`,
      'To see the signed-in app, tap "Sign in with your ISP", pick the ISP "Quellmar" in the ISP picker, and',
      `sign in with the sample subscriber: "demo", password "${process.env.DEVSERVER_SAMPLE_PASSWORD ?? 'demo1234'}".`,
      `Or tap "Sign in with Marindo": mobile number 9800000002, the one-time code from ${backend}/__control/last-otp.`,
      'Stop with Ctrl-C.',
      '',
    ].join('\n'),
  );
}

main().catch((error) => {
  if (stopping) return;
  console.error(`npm start failed: ${error instanceof Error ? error.message : String(error)}`);
  void stopAll(1);
});
