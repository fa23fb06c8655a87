import { type ComponentType, createElement, lazy, type ReactNode, Suspense, useSyncExternalStore } from 'react';
import type { PageRoute, PushOptions } from './navigator';
import { OAGlobalKey } from './OAGlobalKey';

/**
 * How screens open and close pages: every push and pop of the app goes through here, so views
 * never reach for the navigator themselves.
 */

/** Pushes `element` as a page; resolves with the value it is closed with (undefined without a navigator). */
export function pushPage<T = unknown>(element: ReactNode, options?: PushOptions): Promise<T | undefined> {
  const navigator = OAGlobalKey.navigatorKey.currentState;
  return navigator ? navigator.push<T>(element, options) : Promise.resolve(undefined);
}

/** Closes the top page with `value`. */
export function popPage(value?: unknown): void {
  OAGlobalKey.navigatorKey.currentState?.pop(value);
}

/**
 * Closes the pages above `page`, which stays. A page that is no longer open closes nothing.
 * Answers whether the page was open.
 */
export function popToPage(page: PageRoute): boolean {
  const navigator = OAGlobalKey.navigatorKey.currentState;
  if (!navigator?.pages.includes(page)) return false;
  navigator.popUntil((_route, open) => open === page);
  return true;
}

/** Closes every page above the root (route "/", the tab bar). */
export function popToRootPage(): void {
  OAGlobalKey.navigatorKey.currentState?.popToRoot();
}

/** The page on top of the stack; none on the root page (or without a navigator). */
export function topPage(): PageRoute | undefined {
  return OAGlobalKey.navigatorKey.currentState?.pages.at(-1);
}

const NO_PAGES: readonly PageRoute[] = [];
const noSubscription = () => () => undefined;

/** The open pages above the root, redrawn as pages come and go. */
export function useOpenPages(): readonly PageRoute[] {
  const navigator = OAGlobalKey.navigatorKey.currentState;
  return useSyncExternalStore(navigator?.subscribe ?? noSubscription, navigator?.getSnapshot ?? (() => NO_PAGES));
}

/** The system back: asks the top page first, then closes it. */
export function maybePopPage(): Promise<boolean> {
  return OAGlobalKey.navigatorKey.currentState?.maybePop() ?? Promise.resolve(false);
}

/** A page, or a tab, whose code loads on first use. */
export interface LazyPage<P extends object> {
  /** Fetches the code ahead of the first use. */
  preload(): Promise<void>;
  /**
   * The page as an element that stays the same kind of element across renders (a tab must not
   * be built afresh once its code is here): behind a suspense boundary that shows nothing until
   * the code is here.
   */
  element(props: P): ReactNode;
  /** Loads the code, then pushes the page built directly; resolves with the value it is closed with. */
  open<T = unknown>(props: P, options?: PushOptions): Promise<T | undefined>;
}

/**
 * A lazily loaded page. A pushed page is built once its code is here, without a suspense
 * boundary: a page that suspends is revealed a few hundred milliseconds late.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const fetch = () => {
    loading ??= load().catch((error: unknown) => {
      // A failed fetch (the network was away) is tried again on the next use.
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const Lazy = lazy(() => fetch().then((loaded) => ({ default: loaded })));
  return {
    preload: () => fetch().then(() => undefined),
    element: (props: P): ReactNode =>
      createElement(Suspense, { fallback: null }, createElement(Lazy as ComponentType<P>, props)),
    async open<T>(props: P, options?: PushOptions) {
      const component = await fetch();
      return pushPage<T>(createElement(component, props), options);
    },
  };
}
