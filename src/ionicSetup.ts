/**
 * Ionic, set up once: its style sheets, its configuration with the app's mode, and the `ion-app`
 * element that the root already drew (defining it upgrades that element in place and starts the
 * hardware back button). It stays off the start-up path: the root loads it after the first frame,
 * and every module that uses an Ionic component imports this module first. Use Ionic's overlay
 * components (`IonModal`, `IonAlert`) or its controllers, not the `useIon…` hooks: those need
 * the React `IonApp`, which the root does not draw.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';

import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { setupIonicReact } from '@ionic/react';
import { appMode } from './utils/platformMode';

// The shells deliver the system back as the document's "backbutton" event; Ionic turns it into
// "ionBackButton" for the open overlays first and then the page stack.
setupIonicReact({ mode: appMode(), hardwareBackButton: true });
defineIonApp();
