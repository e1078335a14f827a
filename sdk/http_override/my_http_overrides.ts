import { platformFetch } from '../../platform/http';

/** Time allowed until the reply's headers arrive, then for the body after them. */
export const connectTimeoutMs = 15000;
export const receiveTimeoutMs = 10000;

/** The function the transport sends with: the platform's HTTP (`fetch`, or native on a phone) or a stand-in. */
export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** The platform's HTTP with the transport's time-outs (the native side applies them on the wire too). */
function platformClient(): FetchFunction {
  return (input, init) => platformFetch(input, init, { connectTimeoutMs, readTimeoutMs: receiveTimeoutMs });
}

/**
 * A process-wide factory of HTTP clients. Once `HttpOverrides.global` is set, every client the
 * transport creates afterwards comes from it.
 */
export abstract class HttpOverrides {
  static global: HttpOverrides | null = null;

  abstract createHttpClient(): FetchFunction;
}

/**
 * The app's factory, switched on by the remote-configuration flag "HTTP_OVERRIDE". It hands out the
 * platform's own HTTP, so server certificates are verified as usual.
 */
export class MyHttpOverrides extends HttpOverrides {
  createHttpClient(): FetchFunction {
    return platformClient();
  }
}

/** The client used while no factory is installed: the platform's HTTP, looked up at each call. */
export function defaultHttpClient(): FetchFunction {
  return platformClient();
}
