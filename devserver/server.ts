/** The stand-in back end: one Fastify instance on loopback with its route modules. */

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { loadConfig, type DevServerConfig } from './config';
import { createContext, type ServerContext } from './context';
import { registerAccountRoutes } from './account_routes';
import { registerAuthRoutes } from './auth_routes';
import { registerCatalogueRoutes } from './catalogue_routes';
import { registerCommerceRoutes } from './commerce_routes';
import { registerControlRoutes } from './control';
import { registerFaults } from './faults';
import { registerPushRoutes } from './push';
import { registerSandboxRoutes } from './sandbox';
import { loadMediaLibrary, DEFAULT_MEDIA_ROOT } from './media_library';
import { maskUrl, registerRequestLog } from './request_log';
import { registerStreamRoutes } from './streams';

/** Route modules, registered in this order on the one instance. */
const routeModules: Array<(app: FastifyInstance, ctx: ServerContext) => void> = [
  registerControlRoutes,
  registerStreamRoutes,
  registerAuthRoutes,
  registerAccountRoutes,
  registerCatalogueRoutes,
  registerCommerceRoutes,
  registerSandboxRoutes,
  registerPushRoutes,
];

/** Origins of the app when it runs on this machine (dev server, preview, test builds). */
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

export function isLoopbackOrigin(origin: string): boolean {
  return LOOPBACK_ORIGIN.test(origin);
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);

export interface BuildOptions {
  config?: Partial<DevServerConfig>;
  /** Milliseconds since the Unix epoch. */
  clock?: () => number;
  mediaRoot?: string;
  log?: boolean;
}

/** Builds the server without listening: tests use `app.inject`. */
export async function buildServer(
  opts: BuildOptions = {},
): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  const config: DevServerConfig = { ...loadConfig(), ...opts.config };
  const clock = opts.clock ?? Date.now;
  const ctx = createContext(config, loadMediaLibrary(opts.mediaRoot ?? DEFAULT_MEDIA_ROOT), clock);
  const app = Fastify({
    forceCloseConnections: true,
    logger: opts.log
      ? {
          level: 'info',
          // Query values such as the stream-signing value stay out of the log lines.
          serializers: {
            req: (req: { method: string; url: string }) => ({ method: req.method, url: maskUrl(req.url) }),
          },
        }
      : false,
  });
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || isLoopbackOrigin(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
  });
  registerRequestLog(app, () => ctx.requestLog, clock);
  registerFaults(app, () => ctx.faults);
  for (const register of routeModules) register(app, ctx);
  await app.ready();
  return { app, ctx };
}

export interface DevServerOptions {
  port?: number;
  host?: string;
  devStreamToken?: string;
  /** How long a signed stream value stays valid, seconds (the setting's value when absent). */
  streamSignLifetimeSeconds?: number;
  log?: boolean;
}

export interface RunningDevServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Starts the stand-in back end on loopback; port 0 picks a free port. */
export async function startDevServer(opts: DevServerOptions = {}): Promise<RunningDevServer> {
  const host = opts.host ?? '127.0.0.1';
  if (!LOOPBACK_HOSTS.has(host) && !/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)) {
    throw new Error(`the stand-in back end listens on loopback only, not on ${host}`);
  }
  const base = loadConfig();
  const config: Partial<DevServerConfig> = {
    ...(opts.devStreamToken !== undefined ? { devStreamToken: opts.devStreamToken } : {}),
    ...(opts.streamSignLifetimeSeconds !== undefined
      ? { streamSignLifetimeSeconds: opts.streamSignLifetimeSeconds }
      : {}),
  };
  const { app } = await buildServer({ config, log: opts.log });
  await app.listen({ port: opts.port ?? base.port, host });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no TCP address');
  const urlHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${urlHost}:${address.port}`,
    port: address.port,
    close: () => app.close(),
  };
}
