// `npm start`: install what is missing, start the stand-in back end and the app together.
import { spawn } from 'node:child_process';
import { ensureDeps } from './ensure_deps.mjs';

ensureDeps();

const backendPort = Number(process.env.DEVSERVER_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
const backend = `http://127.0.0.1:${backendPort}`;

const children = [];
function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  children.push(child);
  child.on('exit', (code) => {
    console.error(`${cmd} ${args.join(' ')} stopped (${code ?? 'signal'})`);
    shutdown(code ?? 1);
  });
  return child;
}

function shutdown(code) {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

run('npx', ['tsx', 'devserver/main.ts'], { DEVSERVER_PORT: String(backendPort) });
run('npx', ['vite', '--port', String(appPort), '--strictPort', '--host', '127.0.0.1'], {
  VITE_BACKEND: backend,
});

setTimeout(() => {
  console.log(`\nZavro is running: open http://127.0.0.1:${appPort}/ (stand-in back end at ${backend})\n`);
}, 1500);
