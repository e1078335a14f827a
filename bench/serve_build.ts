// A production build served by `vite preview` in a process of its own, as a web host serves it
// apart from the phone that opens it: `node --import tsx bench/serve_build.ts <outDir> [--no-config]`
// prints "serving <url>" on a free port once it listens, and closes on SIGTERM.
import { preview } from 'vite';

const [outDir, flag] = process.argv.slice(2);
if (!outDir) throw new Error('usage: serve_build.ts <outDir> [--no-config]');
const server = await preview({
  // another checkout's build is served without this checkout's config
  ...(flag === '--no-config' ? { configFile: false as const } : {}),
  logLevel: 'error',
  build: { outDir },
  preview: { host: '127.0.0.1', port: 0, strictPort: false },
});
console.log(`serving ${(server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '')}`);
process.once('SIGTERM', () => void server.close().finally(() => process.exit(0)));
