import { textEnum } from '../../../platform/enum_text';
import { settings } from '../../../platform/settings';
import { DataError, Result } from '../../api/result';
import type { FenkResponse } from '../../models/fenk_response';
import type { FenkRepository } from '../../repository/fenk_repository';
import { ServiceManager } from '../service_manager';

export const ENV = textEnum('ENV', ['DEV', 'BETA', 'LIVE']);
export type ENV = (typeof ENV)['values'][number];

export const BASE_URL = textEnum('BASE_URL', ['RESOURCES', 'AUTH']);
export type BASE_URL = (typeof BASE_URL)['values'][number];

/** True for `https:`, and for `http:` to a loopback host (the stand-in back end). */
export function isAcceptableBaseUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && isLoopbackHost(url.hostname);
}

function isLoopbackHost(hostname: string): boolean {
  if (hostname === 'localhost' || hostname === '[::1]') return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

function originOf(text: string | null): string | null {
  if (!text) return null;
  try {
    return new URL(text).origin;
  } catch {
    return null;
  }
}

/**
 * Keeps the two base URLs of the back end ("resources" and "auth") and the environment, in memory
 * only. Before any discovery each base is the default composed for the environment of the moment it
 * is first read.
 */
export class ServiceDiscoveryManager extends ServiceManager {
  private static _instance: ServiceDiscoveryManager | null = null;

  static userType: ENV = ENV.LIVE;
  static readonly envUrlMapper: ReadonlyMap<ENV, string> = new Map<ENV, string>([
    [ENV.DEV, '.dev.'],
    [ENV.BETA, '.beta.'],
    [ENV.LIVE, '.'],
  ]);

  private static _baseResourceUrl: string | undefined;
  private static _baseAuthUrl: string | undefined;
  private static _fenkRepository: FenkRepository | null = null;

  private constructor() {
    super();
  }

  static instance(): ServiceDiscoveryManager {
    return (ServiceDiscoveryManager._instance ??= new ServiceDiscoveryManager());
  }

  static get baseResourceUrl(): string {
    return (ServiceDiscoveryManager._baseResourceUrl ??= ServiceDiscoveryManager.getBaseUrlWithCustomEnv(
      BASE_URL.RESOURCES,
      ServiceDiscoveryManager.userType,
    ));
  }
  static set baseResourceUrl(value: string) {
    ServiceDiscoveryManager._baseResourceUrl = value;
  }

  static get baseAuthUrl(): string {
    return (ServiceDiscoveryManager._baseAuthUrl ??= ServiceDiscoveryManager.getBaseUrlWithCustomEnv(
      BASE_URL.AUTH,
      ServiceDiscoveryManager.userType,
    ));
  }
  static set baseAuthUrl(value: string) {
    ServiceDiscoveryManager._baseAuthUrl = value;
  }

  /** Prefix of the role, the environment's infix, then the service domain. */
  static getBaseUrlWithCustomEnv(url: BASE_URL, env: ENV): string {
    const prefix = url === BASE_URL.AUTH ? settings.authPrefix : settings.resourcesPrefix;
    return `${prefix}${ServiceDiscoveryManager.getEnvPath(env)}${settings.domain}`;
  }

  static getEnvPath(env: ENV): string {
    return ServiceDiscoveryManager.envUrlMapper.get(env) ?? '.';
  }

  /**
   * Whether a URL goes to one of the service's own hosts: the origins of the current bases and of
   * their live defaults. Reading here never fixes a default that has not been read yet.
   */
  static isOwnHost(url: string): boolean {
    const target = originOf(url);
    if (!target) return false;
    const env = ServiceDiscoveryManager.userType;
    const candidates = [
      ServiceDiscoveryManager._baseResourceUrl ??
        ServiceDiscoveryManager.getBaseUrlWithCustomEnv(BASE_URL.RESOURCES, env),
      ServiceDiscoveryManager._baseAuthUrl ??
        ServiceDiscoveryManager.getBaseUrlWithCustomEnv(BASE_URL.AUTH, env),
      ServiceDiscoveryManager.getBaseUrlWithCustomEnv(BASE_URL.RESOURCES, ENV.LIVE),
      ServiceDiscoveryManager.getBaseUrlWithCustomEnv(BASE_URL.AUTH, ENV.LIVE),
    ];
    return candidates.some((c) => originOf(c) === target);
  }

  /**
   * Asks the discovery service for this key's bases and, on a usable answer, switches to them. A
   * failed call, or an answer with a missing or unsafe base URL, changes nothing.
   */
  async getFenk(path: string): Promise<Result<FenkResponse>> {
    const early = ServiceDiscoveryManager._early;
    ServiceDiscoveryManager._early = null;
    const result =
      early?.path === path
        ? await early.reply
        : await (await ServiceDiscoveryManager.fenkRepository()).getFenk(path);
    const answer = result.value;
    if (answer === null) return result;

    const services = answer.services;
    if (!services) return refused('Service discovery answered no services');
    for (const service of services) {
      if (service.name !== 'resources' && service.name !== 'auth') continue;
      if (service.baseURL === null || !isAcceptableBaseUrl(service.baseURL)) {
        return refused('Service discovery answered an unusable base URL');
      }
    }
    for (const service of services) {
      const baseURL = service.baseURL;
      if (baseURL === null) continue;
      if (service.name === 'resources') {
        ServiceDiscoveryManager._baseResourceUrl = baseURL;
        ServiceDiscoveryManager.userType = baseURL.includes('beta')
          ? ENV.BETA
          : baseURL.includes('dev')
            ? ENV.DEV
            : ENV.LIVE;
      } else if (service.name === 'auth') {
        ServiceDiscoveryManager._baseAuthUrl = baseURL;
      }
    }
    return result;
  }

  private static _early: { path: string; reply: Promise<Result<FenkResponse>> } | null = null;

  /**
   * Sends the discovery request for `path` now; the next `getFenk` for the same path takes its
   * reply instead of asking again, and only then checks it and switches the bases.
   */
  sendEarly(path: string): void {
    const reply = ServiceDiscoveryManager.fenkRepository().then((repository) => repository.getFenk(path));
    // the caller that takes the reply sees a failure; nothing is reported before it does
    reply.catch(() => undefined);
    ServiceDiscoveryManager._early = { path, reply };
  }

  /** Loads the discovery code ahead of the first discovery; sends nothing. */
  static async preloadCode(): Promise<void> {
    await import('../../repository/fenk_repository');
  }

  // The discovery repository reaches this class through the endpoint catalogue, so it is loaded late.
  private static async fenkRepository(): Promise<FenkRepository> {
    if (!ServiceDiscoveryManager._fenkRepository) {
      const { FenkRepository } = await import('../../repository/fenk_repository');
      ServiceDiscoveryManager._fenkRepository ??= new FenkRepository();
    }
    return ServiceDiscoveryManager._fenkRepository;
  }

  /** Back to the state before any discovery. */
  static resetForTesting(): void {
    ServiceDiscoveryManager.userType = ENV.LIVE;
    ServiceDiscoveryManager._baseResourceUrl = undefined;
    ServiceDiscoveryManager._baseAuthUrl = undefined;
    ServiceDiscoveryManager._fenkRepository = null;
    ServiceDiscoveryManager._early = null;
  }
}

function refused(message: string): Result<FenkResponse> {
  return new Result({ error: new DataError({ message, statusCode: 1517 }) });
}
