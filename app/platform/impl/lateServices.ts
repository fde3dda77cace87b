import type { PlatformServices } from '../index';

/** Services whose code comes after the start (on the web, with the screens after sign-in). */
type LateService = 'webView';

const provided: Partial<Pick<PlatformServices, LateService>> = {};

export function provideLateService<K extends LateService>(key: K, service: PlatformServices[K]) {
  provided[key] = service;
}

/** The service once its code has come; asking earlier is a fault of the caller. */
export function lateService<K extends LateService>(key: K): PlatformServices[K] {
  const service = provided[key];
  if (!service) throw new Error(`The ${key} service is asked for before its code has come`);
  return service;
}
