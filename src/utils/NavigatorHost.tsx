import { createContext, type ReactNode, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import styles from './NavigatorHost.module.css';
import type { NavigatorState, PageRoute } from './navigator';
import { OAGlobalKey } from './OAGlobalKey';
import { isIOSMode } from './platformMode';

const PageContext = createContext<PageRoute | null>(null);

/** Hardware back handlers of open sheets and dialogs (Ionic's overlays use 100) run before ours. */
const BACK_BUTTON_PRIORITY = 10;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

export interface NavigatorHostProps {
  navigator: NavigatorState;
  /** The root page, route "/". */
  home: ReactNode;
  /** Keep one browser history entry per pushed page, so that the browser's back pops it. */
  bindHistory?: boolean;
}

/**
 * Draws the page stack: every page as a full-screen layer, the pages below the top kept mounted
 * (state and scroll stay) and inert.
 */
export function NavigatorHost({ navigator, home, bindHistory = false }: NavigatorHostProps) {
  const pages = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);

  useEffect(() => {
    navigator.isMounted = true;
    OAGlobalKey.navigatorKey.currentState = navigator;
    return () => {
      navigator.isMounted = false;
      if (OAGlobalKey.navigatorKey.currentState === navigator) OAGlobalKey.navigatorKey.currentState = null;
    };
  }, [navigator]);

  useEffect(() => {
    const onBackButton = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(BACK_BUTTON_PRIORITY, (processNextHandler) => {
        if (navigator.canPop()) void navigator.maybePop();
        else processNextHandler();
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [navigator]);

  useEffect(() => {
    if (!bindHistory) return;
    let ownMoves = 0;
    // The browser moves back a moment after `go`: an entry added meanwhile would land before the
    // move and be taken back by it. Pages pushed while a move is under way get their entries after it.
    let heldPushes = 0;
    navigator.history = {
      pushed: () => {
        if (ownMoves > 0) heldPushes += 1;
        else window.history.pushState({ nxPage: true }, '');
      },
      popped: (count) => {
        const unheld = Math.min(count, heldPushes);
        heldPushes -= unheld;
        if (count === unheld) return;
        ownMoves += 1;
        window.history.go(unheld - count);
      },
    };
    const onPopState = () => {
      if (ownMoves > 0) {
        ownMoves -= 1;
        if (ownMoves === 0) {
          for (; heldPushes > 0; heldPushes--) window.history.pushState({ nxPage: true }, '');
        }
        return;
      }
      if (navigator.canPop()) void navigator.maybePop(true);
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      navigator.history = undefined;
    };
  }, [navigator, bindHistory]);

  const enterClass = isIOSMode() ? styles.enterIos : styles.enterMd;
  return (
    <div className={styles.host}>
      <div className={styles.page} inert={pages.length > 0} data-route="/">
        {home}
      </div>
      {pages.map((page, i) => (
        <PageContext.Provider key={page.key} value={page}>
          <div className={`${styles.page} ${enterClass}`} inert={i < pages.length - 1} data-route={page.name ?? ''}>
            {page.element}
          </div>
        </PageContext.Provider>
      ))}
    </div>
  );
}

/** The navigator entry of the page this view is drawn in; null on the root page. */
export function usePageRoute(): PageRoute | null {
  return useContext(PageContext);
}

/** Lets the page decide whether the system back may remove it (answer false to stay). */
export function useWillPop(handler: () => boolean | Promise<boolean>): void {
  const page = useContext(PageContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!page) return;
    page.willPop = () => latest.current();
    return () => {
      page.willPop = undefined;
    };
  }, [page]);
}
