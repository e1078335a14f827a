/** The function the transport sends with: the platform's `fetch` or a stand-in for it. */
export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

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
 * platform's own `fetch`, so server certificates are verified as usual.
 */
export class MyHttpOverrides extends HttpOverrides {
  createHttpClient(): FetchFunction {
    return (input, init) => globalThis.fetch(input, init);
  }
}

/** The client used while no factory is installed: the platform's `fetch`, looked up at each call. */
export function defaultHttpClient(): FetchFunction {
  return (input, init) => globalThis.fetch(input, init);
}
