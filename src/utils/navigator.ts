import type { ReactNode } from 'react';

/** One page of the stack above the root. */
export interface PageRoute {
  readonly key: number;
  readonly name?: string;
  readonly element: ReactNode;
  /** Set by the page (`useWillPop`): asked before the system back removes the page. */
  willPop?: () => boolean | Promise<boolean>;
  /** Resolves the page's `push` promise. */
  readonly complete: (value: unknown) => void;
}

/** What `popUntil` hands its predicate for each page, the root included. */
export interface RouteInfo {
  name?: string;
  isFirst: boolean;
}

export interface PushOptions {
  name?: string;
}

type Listener = () => void;

/** Where the page stack meets the browser's history (one entry per pushed page). */
export interface HistoryBinding {
  pushed(): void;
  popped(count: number): void;
}

/**
 * The app's page stack. The root page (route "/") is always there and never popped; every other
 * page is pushed with an element and, optionally, a name. A push resolves with the value its page
 * was popped with, or undefined when the page left in another way.
 */
export class NavigatorState {
  private stack: readonly PageRoute[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<Listener>();
  history?: HistoryBinding;
  isMounted = false;

  constructor(readonly routes: Readonly<Record<string, () => ReactNode>> = {}) {}

  get pages(): readonly PageRoute[] {
    return this.stack;
  }

  get currentName(): string {
    const top = this.stack.at(-1);
    return top ? (top.name ?? '') : '/';
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly PageRoute[] => this.stack;

  private setStack(next: readonly PageRoute[]): void {
    this.stack = next;
    for (const listener of [...this.listeners]) listener();
  }

  push<T = unknown>(element: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const route: PageRoute = {
        key: this.nextKey++,
        name: options.name,
        element,
        complete: resolve as (value: unknown) => void,
      };
      this.setStack([...this.stack, route]);
      this.history?.pushed();
    });
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    const build = this.routes[name];
    if (!build) return Promise.reject(new Error(`no route named ${name}`));
    return this.push<T>(build(), { name });
  }

  canPop(): boolean {
    return this.stack.length > 0;
  }

  /** Removes the top page; its push resolves with `value`. Nothing happens on the root. */
  pop(value?: unknown): void {
    this.removeTop(1, value);
  }

  /**
   * The system back: asks the top page first. Answers whether a page was removed. With
   * `fromHistory` the browser has already gone back one entry: a page that stays gets its entry
   * back, and one that leaves does not move the history again.
   */
  async maybePop(fromHistory = false): Promise<boolean> {
    const top = this.stack.at(-1);
    if (!top) return false;
    const agreed = !top.willPop || (await top.willPop());
    // The page may have left while it was asked.
    if (!agreed || this.stack.at(-1) !== top) {
      if (fromHistory) this.history?.pushed();
      return false;
    }
    const history = this.history;
    if (fromHistory) this.history = undefined;
    try {
      this.pop();
    } finally {
      this.history = history;
    }
    return true;
  }

  /**
   * Pops pages until the predicate holds for the top page (the root always stops it). The
   * predicate also gets each page's own entry (none for the root), so that a page can be found
   * among pages of the same name.
   */
  popUntil(predicate: (route: RouteInfo, page?: PageRoute) => boolean): void {
    let keep = this.stack.length;
    while (keep > 0) {
      const page = this.stack[keep - 1];
      if (predicate({ name: page?.name, isFirst: false }, page)) break;
      keep--;
    }
    if (keep === 0) predicate({ name: '/', isFirst: true });
    this.removeTop(this.stack.length - keep, undefined);
  }

  popToRoot(): void {
    this.removeTop(this.stack.length, undefined);
  }

  private removeTop(count: number, value: unknown): void {
    if (count <= 0 || this.stack.length === 0) return;
    const removed = this.stack.slice(this.stack.length - count);
    this.setStack(this.stack.slice(0, this.stack.length - count));
    this.history?.popped(removed.length);
    // The top page gets the value; pages below it that left together get nothing.
    removed.reverse().forEach((route, i) => {
      route.complete(i === 0 ? value : undefined);
    });
  }
}
