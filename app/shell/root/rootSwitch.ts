import type { NavigationContainerRef } from '@react-navigation/native';

import type { RootParams, ScreenNavigation } from '../routes';

export type RootRouteName = keyof RootParams;

/** What the navigation containers report to whoever follows their card transitions. */
export interface NavigationEventData {
  type: string;
  target?: string;
}

type EventListener = (event: { data: NavigationEventData }) => void;

/** The part of App the switch steers. */
export interface RootHost {
  readonly currentRoute: RootRouteName;
  readonly generation: number;
  show(name: RootRouteName): void;
}

/**
 * The root switch, for code outside screens (and tests): which of the two root routes is alive.
 * The sign-in screen is drawn without a navigation container, so that the navigation library, the
 * tab shell and every screen after sign-in load only when they are needed; once the signed-in area
 * is shown, its own container answers for the routes inside it.
 */
export class RootSwitch {
  private host: RootHost | null = null;
  private inner: NavigationContainerRef<RootParams> | null = null;
  private readonly listeners = new Set<EventListener>();

  /** App while it is mounted. */
  attach(host: RootHost): () => void {
    this.host = host;
    return () => {
      if (this.host === host) this.host = null;
    };
  }

  /** The signed-in area's container while it is shown; its card transitions are passed on. */
  attachContainer(container: NavigationContainerRef<RootParams>): () => void {
    this.inner = container;
    const stop = container.addListener('__unsafe_event__', ({ data }) => this.emit(data));
    return () => {
      stop();
      if (this.inner === container) this.inner = null;
    };
  }

  isReady(): boolean {
    return this.host !== null;
  }

  navigate(name: RootRouteName): void {
    this.host?.show(name);
  }

  /** The route really on screen: inside the signed-in area, the one in front there. */
  getCurrentRoute(): { key: string; name: string; params?: object } | undefined {
    const host = this.host;
    if (!host) return undefined;
    if (host.currentRoute === 'TabsView' && this.inner?.isReady()) {
      const route = this.inner.getCurrentRoute();
      if (route) return { key: route.key, name: route.name, params: route.params };
    }
    return { key: `${host.currentRoute}-${host.generation}`, name: host.currentRoute };
  }

  /** One route alive at a time; a new key after every exit (a fresh navigation state). */
  getRootState():
    | {
        key: string;
        index: 0;
        routeNames: RootRouteName[];
        routes: { key: string; name: RootRouteName }[];
      }
    | undefined {
    const host = this.host;
    if (!host) return undefined;
    return {
      key: `root-${host.generation}`,
      index: 0,
      routeNames: ['LoginView', 'TabsView'],
      routes: [{ key: `${host.currentRoute}-${host.generation}`, name: host.currentRoute }],
    };
  }

  addListener(type: '__unsafe_event__', listener: EventListener): () => void {
    if (type !== '__unsafe_event__') return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(data: NavigationEventData): void {
    for (const listener of [...this.listeners]) listener({ data });
  }
}

type ScreenEvent =
  'focus' | 'blur' | 'transitionStart' | 'transitionEnd' | 'state' | 'beforeRemove';
type ScreenListener = (event: { data: { closing: boolean } }) => void;

/**
 * The navigation of the sign-in screen, which stands alone at the root: it may only move on to the
 * signed-in area, and it hears the focus events a stack would send it when it comes on screen.
 */
export class SignInNavigation {
  private readonly listeners = new Map<ScreenEvent, Set<ScreenListener>>();

  constructor(private readonly rootSwitch: RootSwitch) {}

  addListener(type: ScreenEvent, listener: ScreenListener): () => void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  /** The events a stack sends a screen that has just come into view. */
  shown(): void {
    for (const type of ['focus', 'transitionEnd'] as const) {
      for (const listener of [...(this.listeners.get(type) ?? [])]) {
        listener({ data: { closing: false } });
      }
    }
  }

  replace(name: RootRouteName): void {
    this.rootSwitch.navigate(name);
  }

  navigate(name: RootRouteName): void {
    this.rootSwitch.navigate(name);
  }

  push(name: RootRouteName): void {
    this.rootSwitch.navigate(name);
  }

  goBack(): void {}

  canGoBack(): boolean {
    return false;
  }

  isFocused(): boolean {
    return true;
  }

  getState() {
    return {
      key: 'sign-in',
      index: 0,
      routeNames: ['LoginView'],
      routes: [{ key: 'LoginView', name: 'LoginView' }],
      stale: false as const,
      type: 'stack',
    };
  }

  /** As the screen's typed navigation: the sign-in screen uses only the members above. */
  asScreenNavigation(): ScreenNavigation {
    return this as unknown as ScreenNavigation;
  }
}
