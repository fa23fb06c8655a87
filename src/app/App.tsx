import { IonApp } from '@ionic/react';
import { LoadingHost } from '../utils/LoadingHost';
import { NavigatorHost } from '../utils/NavigatorHost';
import { NavigatorState } from '../utils/navigator';

/** The app's navigator with its one named route. */
export const appNavigator = new NavigatorState({
  '/login': () => null,
});

function RootPage() {
  return <main aria-label="Lintra" />;
}

/** The application root: the page stack and the overlay above it. */
export function MyApp() {
  return (
    <IonApp>
      <NavigatorHost navigator={appNavigator} home={<RootPage />} bindHistory />
      <LoadingHost />
    </IonApp>
  );
}
