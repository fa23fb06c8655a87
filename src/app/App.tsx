/*
 * Builds the root of the app: one navigator created at module level, and a component that puts the
 * theme, the page stack and the overlay layers together. The theme mode is read from ThemeProvider
 * and combined with the system's colour scheme into one boolean, which goes to React through
 * ThemeContext and to CSS as a class on the document element. Loading the module creates the
 * navigator and registers the notification pages before MyApp can render; mounting MyApp then
 * schedules the Ionic import and starts the visibility log.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { crashReport } from '../platform/crashReport';
import { exposeTestHook } from '../platform/testHooks';
import { afterPaint } from '../utils/afterPaint';
import { LoadingHost } from '../utils/LoadingHost';
import { Log } from '../utils/Log';
import { NavigatorHost } from '../utils/NavigatorHost';
import { NavigatorState } from '../utils/navigator';
import { lazyPage } from '../utils/pages';
import { useRead, useSelect } from '../utils/providers/ProviderScope';
import { ThemeMode, ThemeProvider } from '../utils/providers/ThemeProvider';
import { RefreshDefaultsContext, refreshDefaults } from '../utils/refreshDefaults';
import { ThemeContext } from '../utils/ui/ThemeContext';
import { ChoiceDialogLayer } from '../widgets/ChoiceDialogLayer';
import { SheetLayer } from '../widgets/mixin/SheetLayer';
import { registerNotificationPages } from './notificationPages';
import { NXTabBar } from './tabbar/NXTabBar';

const loginPage = lazyPage(() => import('./user/login/LoginPage').then((m) => m.default));
// The kit page exists only in the build for the browser tests.
const kitPage =
  import.meta.env.MODE === 'e2e' ? lazyPage(() => import('./kit/KitPage').then((m) => m.default)) : undefined;

/** The app's navigator with its one named route. */
export const appNavigator = new NavigatorState({
  '/login': () => loginPage.element({}),
  ...(kitPage && { '/kit': () => kitPage.element({}) }),
});

registerNotificationPages();

const darkQuery = () => window.matchMedia('(prefers-color-scheme: dark)');

function subscribeSystemTheme(onChange: () => void): () => void {
  // Kept in the closure so that the listener is removed from the same object it was added to;
  // darkQuery() asks for a query again on each call.
  const query = darkQuery();
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** Whether the dark theme is in force for a mode: follows the system's choice for `system`. */
function useDarkTheme(mode: ThemeMode): boolean {
  // The subscribe function sits at module level to keep its identity: an inline one would make
  // React unsubscribe and subscribe again on every render.
  const systemDark = useSyncExternalStore(subscribeSystemTheme, () => darkQuery().matches);
  return mode === ThemeMode.dark || (mode === ThemeMode.system && systemDark);
}

/** The application root: theme, the page stack with the tab bar at its root, the overlay. */
export function MyApp() {
  const themeProvider = useRead(ThemeProvider);
  const mode = useSelect(ThemeProvider, (theme) => theme.themeMode);
  const dark = useDarkTheme(mode);
  // Memoised so that a render of MyApp with the same `dark` hands the context the same object and
  // does not redraw its consumers.
  const themeContext = useMemo(() => ({ isDark: dark }), [dark]);

  useEffect(() => {
    // The second argument sets the class rather than flipping it, so running the effect twice with
    // the same value changes nothing.
    document.documentElement.classList.toggle('ion-palette-dark', dark);
  }, [dark]);

  useEffect(() => {
    document.title = 'Lintra';
    // Ionic loads beside the first frame; screens that need it earlier import it themselves.
    const cancelIonic = afterPaint(() => void import('../ionicSetup'));
    exposeTestHook('setThemeMode', (next: ThemeMode) => themeProvider.changeTheme(next));
    exposeTestHook('navigator', appNavigator);
    if (import.meta.env.MODE === 'e2e') void import('./e2eHooks');
    const onLifecycle = () => Log.d(`app lifecycle: ${document.visibilityState}`);
    document.addEventListener('visibilitychange', onLifecycle);
    return () => {
      cancelIonic();
      document.removeEventListener('visibilitychange', onLifecycle);
      crashReport.get().release();
    };
  }, [themeProvider]);

  return (
    <ion-app>
      <RefreshDefaultsContext.Provider value={refreshDefaults}>
        <ThemeContext.Provider value={themeContext}>
          <NavigatorHost navigator={appNavigator} home={<NXTabBar />} bindHistory />
          <SheetLayer />
          <ChoiceDialogLayer />
        </ThemeContext.Provider>
        <LoadingHost />
      </RefreshDefaultsContext.Provider>
    </ion-app>
  );
}
