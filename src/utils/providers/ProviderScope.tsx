import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

// biome-ignore lint/suspicious/noExplicitAny: holders are built without arguments
export type HolderClass<T extends ChangeNotifier> = (new (...args: any[]) => T) & { readonly holderKey?: string };

/**
 * A registered holder: its class, or the `holderKey` of a class whose module is not loaded at
 * start (it loads with the screens that use it).
 */
export type HolderEntry = HolderClass<ChangeNotifier> | string;

/**
 * The app's state holders, registered in order and each created on its first use. It lives as
 * long as the app; code outside the views reaches the same holders through `read`.
 */
export class ProviderContainer {
  private readonly registered: HolderEntry[];
  private readonly instances = new Map<HolderClass<ChangeNotifier>, ChangeNotifier>();

  constructor(holders: readonly HolderEntry[]) {
    this.registered = [...holders];
  }

  private isRegistered(type: HolderClass<ChangeNotifier>): boolean {
    return this.registered.some(
      (entry) => entry === type || (type.holderKey !== undefined && entry === type.holderKey),
    );
  }

  read<T extends ChangeNotifier>(type: HolderClass<T>): T {
    let instance = this.instances.get(type);
    if (!instance) {
      if (!this.isRegistered(type)) throw new Error(`${type.holderKey ?? type.name} is not registered above this view`);
      instance = new type();
      this.instances.set(type, instance);
    }
    return instance as T;
  }
}

const ScopeContext = createContext<ProviderContainer | null>(null);

export function ProviderScope({ container, children }: { container: ProviderContainer; children: ReactNode }) {
  return <ScopeContext.Provider value={container}>{children}</ScopeContext.Provider>;
}

function useContainer(): ProviderContainer {
  const container = useContext(ScopeContext);
  if (!container) throw new Error('no ProviderScope above this view');
  return container;
}

function useSubscribe(holder: ChangeNotifier) {
  return useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
}

/** The holder, without redrawing on its changes. */
export function useRead<T extends ChangeNotifier>(type: HolderClass<T>): T {
  return useContainer().read(type);
}

/** The holder; the view redraws on every notification. */
export function useWatch<T extends ChangeNotifier>(type: HolderClass<T>): T {
  const holder = useRead(type);
  useSyncExternalStore(useSubscribe(holder), () => holder.version);
  return holder;
}

/**
 * One value of the holder; the view redraws when that value changes (`Object.is`). Select
 * primitives or the holder's version: a list changed in place stays the same object.
 */
export function useSelect<T extends ChangeNotifier, S>(type: HolderClass<T>, select: (holder: T) => S): S {
  const holder = useRead(type);
  return useSyncExternalStore(useSubscribe(holder), () => select(holder));
}
