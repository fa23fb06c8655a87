import { isNativePlatform } from './device';

/**
 * Holds the implementation of one platform module: the device one inside the native shells,
 * the browser one elsewhere, chosen on first use. Tests install an in-memory fake instead.
 */
export interface PlatformSlot<T> {
  get(): T;
  install(impl: T): void;
}

export function platformSlot<T>(native: () => T, browser: () => T): PlatformSlot<T> {
  let current: T | undefined;
  return {
    get() {
      current ??= isNativePlatform() ? native() : browser();
      return current;
    },
    install(impl) {
      current = impl;
    },
  };
}
