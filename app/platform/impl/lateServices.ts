import type { PlatformServices } from '../index';

/** Services whose code comes after the start (on the web, with the screens after sign-in). */
type LateService = 'webView';

type Makers = { [K in LateService]?: () => PlatformServices[K] };

const makers: Makers = {};

/** How to make the service, once its code is in: it is made when first asked for. */
export function provideLateService<K extends LateService>(key: K, make: () => PlatformServices[K]) {
  (makers as Record<K, () => PlatformServices[K]>)[key] = make;
}

/** The service once its code has come; asking earlier is a fault of the caller. */
export function lateService<K extends LateService>(key: K): PlatformServices[K] {
  const make = makers[key];
  if (!make) throw new Error(`The ${key} service is asked for before its code has come`);
  return make();
}
